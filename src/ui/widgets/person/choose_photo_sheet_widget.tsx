import type { CSSProperties } from 'react';
import { appTexts } from '../../../generated/text_lookup';
import { showBottomSheet } from '../common/bottom_sheet';
import { SUBTLE, TEXT } from './person_widgets';

export interface ChoosePhotoSheetWidgetProps {
  takePhoto: () => void;
  choosePicture: () => void;
  cancel: () => void;
}

const button: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 56,
  border: 'none',
  background: '#FFFFFF',
  font: 'inherit',
  fontSize: 16,
  color: TEXT,
  cursor: 'pointer',
};

/** The photo source sheet: take a photo, select from the gallery, or cancel. */
export function ChoosePhotoSheetWidget({ takePhoto, choosePicture, cancel }: ChoosePhotoSheetWidgetProps) {
  return (
    <div
      data-testid="choose-photo-sheet"
      role="dialog"
      aria-label={appTexts.account_avatar}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        background: '#F2F2F2',
        borderRadius: '15px 15px 0 0',
        overflow: 'hidden',
      }}
    >
      <button type="button" data-testid="photo-take" style={button} onClick={takePhoto}>
        {appTexts.common_text_take_photo}
      </button>
      <div style={{ height: 0.5, background: '#E5E5E5' }} />
      <button type="button" data-testid="photo-gallery" style={button} onClick={choosePicture}>
        {appTexts.common_text_choose_picture}
      </button>
      <div style={{ height: 8 }} />
      <button type="button" data-testid="photo-cancel" style={{ ...button, color: SUBTLE }} onClick={cancel}>
        {appTexts.common_text_cancel}
      </button>
    </div>
  );
}

/** Opens the sheet; each action closes it first. */
export function showChoosePhotoSheet(actions: { takePhoto: () => void; choosePicture: () => void }): void {
  showBottomSheet({
    label: 'choose-photo',
    barrierColor: 'rgba(0,0,0,0.4)',
    build: (close) => (
      <ChoosePhotoSheetWidget
        takePhoto={() => {
          close();
          actions.takePhoto();
        }}
        choosePicture={() => {
          close();
          actions.choosePicture();
        }}
        cancel={close}
      />
    ),
  });
}
