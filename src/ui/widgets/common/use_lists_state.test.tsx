// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listAnswered, type AnsweredList } from '../../../data_manager/lists_answer';
import { ProjectLoad } from '../../../data_manager/project_load';
import { useListsState } from './use_lists_state';

let list: { answered: boolean; failure: null };
let endLoad: () => void;

/** A screen of one list: loading while its answer is to come. */
function ListScreen({ of }: { of: AnsweredList }) {
  const { awaited } = useListsState([of]);
  return <p>{awaited ? 'Loading...' : 'The list'}</p>;
}

/** The list's answer, taken as the screen beside it is drawn: after the list's screen, before its watch. */
function AnswerWhileDrawn() {
  list.answered = true;
  listAnswered();
  return null;
}

beforeEach(() => {
  list = { answered: false, failure: null };
  void ProjectLoad.track(new Promise<void>((done) => (endLoad = done)));
});
afterEach(async () => {
  cleanup();
  endLoad();
  await Promise.resolve();
  ProjectLoad.reset();
});

describe('a screen of lists while their load runs', () => {
  it('shows an answer taken after it was drawn', () => {
    render(<ListScreen of={list} />);
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => {
      list.answered = true;
      listAnswered();
    });
    expect(screen.getByText('The list')).toBeTruthy();
  });

  it('shows an answer taken between its drawing and the start of its watch', () => {
    render(
      <>
        <ListScreen of={list} />
        <AnswerWhileDrawn />
      </>,
    );
    expect(screen.getByText('The list')).toBeTruthy();
  });
});
