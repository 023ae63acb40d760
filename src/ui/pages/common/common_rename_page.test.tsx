// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonGuideImagePage } from './common_guide_image_page';
import { CommonRenamePage, type CommonRenamePageArguments } from './common_rename_page';
import { filterName } from './name_filter';
import { noNavigation } from './page_navigation';

// Unmounting after each test matters because the lookups below use getByTestId, which throws when
// two mounted pages both have a match.
afterEach(cleanup);

/**
 * Looked up anew on each call, so it also finds the right field after an unmount and a second
 * render within one test.
 */
const input = () => screen.getByTestId('rename-input') as HTMLInputElement;
/**
 * Sets the whole value in one change event, not key by key, so a 20-character text reaches the
 * page as a single edit.
 */
const type = (v: string) => fireEvent.change(input(), { target: { value: v } });

describe('name filter', () => {
  it.each([
    ['plain', 'Kitchen 1', 'Kitchen 1'],
    ['emoji anywhere are taken out', 'Ki🔥tchen👨‍👩‍👧', 'Kitchen'],
    ['Latin-1 letters stay', 'Café Über øst', 'Café Über øst'],
    ['CJK and full-width stay', '会议室Ａ１', '会议室Ａ１'],
  ])('%s', (_n, text, out) => {
    // The exact comparison also catches invisible leftovers: the family emoji is several emoji
    // held together by zero-width joiners, and those must go too for the result to equal
    // 'Kitchen'.
    expect(filterName(text)).toBe(out);
  });
});

describe('CommonRenamePage', () => {
  it('rename case: saves the current name even without a change; filtered text is what the field shows', () => {
    const save = vi.fn();
    const args: CommonRenamePageArguments = {
      text: 'Hall',
      titleBarAction: true,
      actionTitle: 'Save',
      actionCallback: save,
    };
    render(<CommonRenamePage args={args} navigator={noNavigation} />);
    // Focus is set in a mount effect. Testing Library's render flushes effects before it returns,
    // so no waiting is needed here.
    expect(document.activeElement).toBe(input());
    fireEvent.click(screen.getByTestId('title-bar-action'));
    expect(save).toHaveBeenLastCalledWith(noNavigation, 'Hall');
    // The filter turns this back into 'Hall', the text already held, so the field must drop the
    // emoji even though the name did not change.
    type('Hall🎉');
    expect(input().value).toBe('Hall');
    type('Hall 2');
    fireEvent.click(screen.getByTestId('title-bar-action'));
    expect(save).toHaveBeenLastCalledWith(noNavigation, 'Hall 2');
    // The page writes into the very object it was given, so a caller that keeps its args sees the
    // entered name there as well.
    expect(args.text).toBe('Hall 2');
  });

  it('naming case: the button is disabled until a character is typed, and again after clearing', () => {
    const press = vi.fn();
    render(
      <CommonRenamePage
        args={{ text: '', titleBarAction: false, buttonTitle: 'Next', buttonCallback: press }}
        navigator={noNavigation}
      />,
    );
    const button = screen.getByTestId('raised-button') as HTMLButtonElement;
    // The starting text is '', so the button starts disabled before any input event has happened.
    expect(button.disabled).toBe(true);
    type('A');
    expect(button.disabled).toBe(false);
    fireEvent.click(screen.getByTestId('rename-clear'));
    expect(input().value).toBe('');
    // The clear button is drawn for non-empty text only, so it removes itself by being used.
    expect(screen.queryByTestId('rename-clear')).toBeNull();
    expect(button.disabled).toBe(true);
    // Typing after a clear must enable the button again, and the callback must get the new text
    // 'B', not the 'A' from before.
    type('B');
    fireEvent.click(button);
    expect(press).toHaveBeenCalledWith(noNavigation, 'B');
  });

  it('limits the name to 14 characters by default, or the given length', () => {
    const { unmount } = render(
      <CommonRenamePage args={{ text: '', titleBarAction: false }} navigator={noNavigation} />,
    );
    type('x'.repeat(20));
    expect(input().value).toBe('x'.repeat(14));
    // The page reads its args once, at mount, so a different maxLength needs a fresh mount and not
    // a rerender.
    unmount();
    render(
      <CommonRenamePage args={{ text: '', titleBarAction: false, maxLength: 5 }} navigator={noNavigation} />,
    );
    // Six CJK characters against a limit of five: the last one goes, which shows that the limit
    // counts characters and not bytes.
    type('会议室会议室');
    expect(input().value).toBe('会议室会议');
  });

  it('an input method composes past the limit untouched; its result is filtered and limited once', () => {
    const press = vi.fn();
    render(
      <CommonRenamePage
        args={{ text: 'A', titleBarAction: false, buttonTitle: 'Next', buttonCallback: press }}
        navigator={noNavigation}
      />,
    );
    // From here until compositionEnd the page shows changes as they come. The text before the
    // composition, 'A', is remembered as the old text for the limit.
    fireEvent.compositionStart(input());
    // These 19 characters exceed the limit of 14 and must stay whole, since the input method still
    // owns them.
    type('Azhonghuarenmingong');
    expect(input().value).toBe('Azhonghuarenmingong');
    type('A中华人民共和国会议室一二三四五');
    // The composed text has 16 characters. Ending the composition runs the filter and the limit
    // once and drops the last two, 四五, which leaves 14.
    fireEvent.compositionEnd(input());
    expect(input().value).toBe('A中华人民共和国会议室一二三');
    fireEvent.click(screen.getByTestId('raised-button'));
    expect(press).toHaveBeenCalledWith(noNavigation, 'A中华人民共和国会议室一二三');
    // A full field refuses a composed result, as it refuses a typed key.
    fireEvent.compositionStart(input());
    // The field already holds 14 characters, so the two added letters have no room and the text
    // from before the composition comes back.
    type('A中华人民共和国会议室一二三si');
    fireEvent.compositionEnd(input());
    expect(input().value).toBe('A中华人民共和国会议室一二三');
  });

  it('says the limit once a name reaches it, not before', () => {
    render(<CommonRenamePage args={{ text: '', titleBarAction: false }} navigator={noNavigation} />);
    const limit = screen.getByTestId('rename-limit');
    type('Reception');
    // 'Reception' has 9 characters. The message is in the document from the start and only its
    // visibility changes, so the text can be checked while hidden.
    expect([limit.textContent, limit.style.visibility]).toEqual(['Up to 14 characters', 'hidden']);
    type('Reception Hall East');
    // 'Reception Hall East' has 19 characters, and its first 14 are exactly 'Reception Hall'.
    expect(input().value).toBe('Reception Hall');
    expect(limit.style.visibility).toBe('visible');
  });

  it('deleting everything disables the save action; without callbacks nothing happens', () => {
    const save = vi.fn();
    render(
      <CommonRenamePage
        args={{ text: 'A', titleBarAction: true, actionCallback: save }}
        navigator={noNavigation}
      />,
    );
    // An empty text does not replace the last name the page remembers, 'A', so it is the disabled
    // flag that keeps the save callback from running.
    type('');
    fireEvent.click(screen.getByTestId('title-bar-action'));
    expect(save).not.toHaveBeenCalled();
    // Removes the first page within the test, so that the second render stands alone. Without args
    // it falls back to an empty name in the naming case.
    cleanup();
    render(<CommonRenamePage navigator={noNavigation} />);
    expect((screen.getByTestId('raised-button') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('CommonGuideImagePage', () => {
  it('shows the button only with a title and runs its callback', () => {
    const cb = vi.fn();
    const { rerender } = render(<CommonGuideImagePage args={{ title: 'Light' }} navigator={noNavigation} />);
    expect(screen.queryByTestId('raised-button')).toBeNull();
    // Rerendering the mounted page with new args is enough to bring up the button, so this page
    // follows its args after mounting, unlike the rename page.
    rerender(
      <CommonGuideImagePage
        args={{ title: 'Light', buttonTitle: 'Go', buttonCallback: cb }}
        navigator={noNavigation}
      />,
    );
    fireEvent.click(screen.getByTestId('raised-button'));
    expect(cb).toHaveBeenCalledWith(noNavigation);
  });
});
