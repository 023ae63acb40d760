// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { SearchAreaTextFieldWithDelete } from './search_area_text_field_with_delete';

// Removes the rendered field after each test; otherwise the next lookup by test id would find two.
afterEach(cleanup);

/**
 * Renders a fresh field that starts empty and unfocused, and records what it reports as changed
 * and as submitted in separate lists.
 */
function field() {
  const changes: string[] = [];
  const submits: string[] = [];
  render(
    <SearchAreaTextFieldWithDelete
      inputRef={createRef<HTMLInputElement>()}
      hintText="Search"
      prefix={null}
      trailing={null}
      onChanged={(t) => changes.push(t)}
      onSubmitted={(t) => submits.push(t)}
    />,
  );
  return { input: screen.getByTestId('location-search-field') as HTMLInputElement, changes, submits };
}

describe('the region search field', () => {
  it('never holds or reports more than 14 characters, counting what a reader sees', () => {
    const f = field();
    fireEvent.change(f.input, { target: { value: '上海市浦东新区张江高科技园区一号' } });
    expect(f.input.value).toBe('上海市浦东新区张江高科技园区');
    // A flag is one visible character but two code points and four UTF-16 units. Cutting by string
    // length would keep three flags and half of a fourth instead of 14 whole ones.
    fireEvent.change(f.input, { target: { value: '🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳🇨🇳' } });
    expect(f.changes.at(-1)).toBe('🇨🇳'.repeat(14));
    fireEvent.keyDown(f.input, { key: 'Enter' });
    expect(f.submits).toEqual(['🇨🇳'.repeat(14)]);
  });

  it('offers its clear button only while focused and not empty; clearing reports an empty text', () => {
    const f = field();
    fireEvent.change(f.input, { target: { value: 'pu' } });
    // The text is there but the field was never focused, so the button is missing; the focus event
    // alone brings it up.
    expect(screen.queryByTestId('location-search-clear')).toBeNull();
    fireEvent.focus(f.input);
    fireEvent.click(screen.getByTestId('location-search-clear'));
    expect([f.input.value, f.changes.at(-1)]).toEqual(['', '']);
    expect(screen.queryByTestId('location-search-clear')).toBeNull();
  });

  it('reports a composed word once, when its composition ends', () => {
    const f = field();
    fireEvent.compositionStart(f.input);
    fireEvent.change(f.input, { target: { value: 'shang' } });
    // While composing, the typed letters appear in the field but nothing is reported.
    expect([f.input.value, f.changes]).toEqual(['shang', []]);
    fireEvent.change(f.input, { target: { value: '上' } });
    // Ending the composition reports the field's value at that moment, so the interim 'shang'
    // never reaches the list of changes.
    fireEvent.compositionEnd(f.input, { target: { value: '上' } });
    expect(f.changes).toEqual(['上']);
  });
});
