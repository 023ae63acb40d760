// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { LoginTextFieldWithDelete } from './delete_text_field';
import { OVNoCounterTextField } from './textfield_withoutcounter';
import { UnderlineTextField } from './underline_textfield';

// Real timers come back even after a failed test, so a faked frame cannot hold up the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The props these tests do not vary. There is no `maxTextLength` here, so the fields built from it
 * have no limit; each test adds its own `inputText` and `onChanged`.
 */
const base = {
  cursorColor: '#000',
  clearImagePath: 'res/images/icon_delete_light.png',
  hintText: 'hint',
  hintStyle: {},
  onSubmitted: () => {},
  textStyle: {},
  underlineColor: '#eee',
};

describe('UnderlineTextField', () => {
  // The button needs both focus and text. The test fires no focus event, so finding the button
  // shows that the mount effect focused the input and that the opening text counted.
  it('takes focus at once, so the clear button shows with a first text', () => {
    render(<UnderlineTextField {...base} inputText="abc" onChanged={() => {}} />);
    expect(screen.getByTestId('underline-clear')).toBeTruthy();
  });

  it('clear reports "" at once and empties the field after the frame', () => {
    // Fakes only the frame and timeout calls, so the frame that empties the field waits until the
    // test advances it.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    const onChanged = vi.fn();
    render(<UnderlineTextField {...base} inputText="abc" onChanged={onChanged} />);
    fireEvent.click(screen.getByTestId('underline-clear'));
    // Between the click and the frame the states differ on purpose: the parent has heard '' and
    // the button is gone, yet the input still holds 'abc'.
    expect(onChanged).toHaveBeenLastCalledWith('');
    expect(screen.queryByTestId('underline-clear')).toBeNull();
    expect((screen.getByTestId('underline-input') as HTMLInputElement).value).toBe('abc');
    // The frame callback sets state outside a React event, so `act` is needed for the redraw to be
    // done before the value is read.
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect((screen.getByTestId('underline-input') as HTMLInputElement).value).toBe('');
  });

  it('a password without the eye toggle starts hidden and cannot be shown', () => {
    render(<UnderlineTextField {...base} inputText="pw" password onChanged={() => {}} />);
    expect((screen.getByTestId('underline-input') as HTMLInputElement).type).toBe('password');
    expect(screen.queryByTestId('underline-eye')).toBeNull();
  });

  it('the eye flips between hidden and shown; no limit accepts any length', () => {
    render(<UnderlineTextField {...base} inputText="" password showObscureWidget onChanged={() => {}} />);
    const input = screen.getByTestId('underline-input') as HTMLInputElement;
    // An empty password field starts hidden as well, so one click on the eye is enough to turn the
    // type to 'text'.
    fireEvent.click(screen.getByTestId('underline-eye'));
    expect(input.type).toBe('text');
    fireEvent.change(input, { target: { value: 'y'.repeat(200) } });
    expect(input.value).toHaveLength(200);
  });
});

describe('OVNoCounterTextField', () => {
  // A parent that hands the text back. The field holds no text of its own, so without this state
  // nothing typed would stay.
  function Field({ limit }: { limit: number }) {
    const [v, setV] = useState('');
    return <OVNoCounterTextField value={v} onChange={setV} maxLength={limit} />;
  }
  // Two ways of counting meet here: the limit sees each emoji as one character, while
  // `data-length` counts its four code points (woman, skin tone, joiner, laptop), so 14 emoji
  // report 56.
  it('14 emoji of several code points are accepted and a 15th refused; length is reported in code points', () => {
    render(<Field limit={14} />);
    const input = screen.getByTestId('no-counter-field') as HTMLInputElement;
    const e = '👩🏽‍💻';
    fireEvent.change(input, { target: { value: e.repeat(14) } });
    expect(input.value).toBe(e.repeat(14));
    // The old text already has 14 characters, so the edit gives back that same text. `onChange` is
    // then not called, and React restores the controlled value.
    fireEvent.change(input, { target: { value: e.repeat(15) } });
    expect(input.value).toBe(e.repeat(14));
    expect(input.getAttribute('data-length')).toBe(String([...e].length * 14));
  });
});

describe('LoginTextFieldWithDelete', () => {
  it('shows the parent copy of the text; without a pass-back the typed change is replaced', () => {
    // `onChanged` drops the text, so the parent's copy stays '8080' whatever is typed. The
    // rerender then shows that a new `text` does reach an already mounted field.
    const { rerender } = render(
      <LoginTextFieldWithDelete labelText="Port" text="8080" underlineColor="#D8D8D8" onChanged={() => {}} />,
    );
    const input = screen.getByTestId('login-field') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '80801' } });
    expect(input.value).toBe('8080');
    rerender(
      <LoginTextFieldWithDelete labelText="Port" text="443" underlineColor="#D8D8D8" onChanged={() => {}} />,
    );
    expect(input.value).toBe('443');
  });

  it('a parent passing the text back sees every keystroke; clearing leaves it empty', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    function Parent() {
      const [text, setText] = useState('12');
      return (
        <LoginTextFieldWithDelete labelText="Address" text={text} underlineColor="#000" onChanged={setText} />
      );
    }
    render(<Parent />);
    const input = screen.getByTestId('login-field') as HTMLInputElement;
    act(() => input.focus());
    fireEvent.change(input, { target: { value: '123' } });
    expect(input.value).toBe('123');
    fireEvent.click(screen.getByTestId('login-field-clear'));
    // The value is read only once the faked frame has run, so the check is on the settled state
    // and not on the moment of the click.
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(input.value).toBe('');
  });
});
