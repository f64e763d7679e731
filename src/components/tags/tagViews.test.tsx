/*
 * Checks the two tag views by rendering them with a small set of shared tags and reading the
 * screen. The first group runs the same tags through TagSelectView and TagListView and expects the
 * same order, filter and link glyph from both. The other groups cover what differs: which callback
 * a tap reaches in TagSelectView, and which chips react in TagListView.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ListedTag } from '../../store/schema/tagList';
import { TagListView } from './TagListView';
import { TagSelectView } from './TagSelectView';

/**
 * Ids must be single capital letters, because chipOrder finds chips by the text built from them.
 * The marks are spread last, so they can also replace a default.
 */
const tag = (Id: string, Category__c: string, marks: Partial<ListedTag> = {}): ListedTag => ({
  Id,
  Value__c: `${Id} value`,
  Category__c,
  Code__c: Id,
  ...marks,
});

/**
 * B is not primary and stands before the primary A in the cases below, so a view that kept the
 * input order would fail.
 */
const B = tag('B', 'Sector');
const A = tag('A', 'Sector', { isPrimaryTag: true });
const C = tag('C', 'Region');
const D = tag('D', 'Region', { isPrimaryTag: true, addedAsMap: true });

/**
 * Reads the chip texts in render order; the anchored pattern leaves headings and prompts out.
 */
const chipOrder = () => screen.getAllByText(/^[A-Z] value$/).map((t) => t.props.children);

describe('chip order and filter in both views', () => {
  // In the second case A and D are primary: [B, A, C, D] becomes A, D, B, C, with both halves in
  // input order. With only Region visible, A and B drop out and D, C remain.
  it.each([
    ['[B, A] with A primary', [B, A], undefined, ['A value', 'B value']],
    ['two primaries of two categories ahead of the others, in their order', [B, A, C, D], undefined, ['A value', 'D value', 'B value', 'C value']],
    ['only the visible category', [B, A, C, D], new Set(['Region']), ['D value', 'C value']],
  ])('%s', async (_case, tags, visibleCategories, expected) => {
    // Unmounted before the list view is rendered, so the two views are never mounted together.
    const view = await render(<TagSelectView tags={tags} visibleCategories={visibleCategories} />);
    expect(chipOrder()).toEqual(expected);
    await view.unmount();
    await render(<TagListView selectedItems={tags} tagCategories={new Set(['Sector', 'Region'])} visibleCategories={visibleCategories} />);
    expect(chipOrder()).toEqual(expected);
  });

  it('marks a tag brought by a tag map with the link glyph in both views, and a primary tag with the key', async () => {
    const view = await render(<TagSelectView tags={[B, D]} />);
    // Exactly one of each glyph: D carries both marks, and B must add neither.
    expect(screen.getAllByTestId('icon-link')).toHaveLength(1);
    expect(screen.getAllByTestId('icon-key')).toHaveLength(1);
    await view.unmount();
    await render(<TagListView selectedItems={[B, D]} tagCategories={new Set(['Region'])} />);
    expect(screen.getAllByTestId('icon-link')).toHaveLength(1);
  });
});

describe('TagSelectView', () => {
  it('with viewSelectable but not tagsSelectable hands a chip tap to the view, never to the tag', async () => {
    const viewSelected = jest.fn();
    const handleTagSelected = jest.fn();
    // The type key is not a declared prop; it shows that a caller's own key comes back through
    // viewSelected.
    await render(<TagSelectView tags={[A, B]} viewSelectable type="TAGS" viewSelected={viewSelected} handleTagSelected={handleTagSelected} />);
    expect(screen.getByText('Tap Tags to Edit')).toBeTruthy();
    await fireEvent.press(screen.getByText('B value'));
    expect(handleTagSelected).not.toHaveBeenCalled();
    expect(viewSelected).toHaveBeenCalledTimes(1);
    expect(viewSelected.mock.calls[0][0]).toMatchObject({ type: 'TAGS', tags: [A, B] });
  });

  it('with tagsSelectable reports the tapped tag', async () => {
    const viewSelected = jest.fn();
    const handleTagSelected = jest.fn();
    await render(<TagSelectView tags={[A, B]} tagsSelectable viewSelected={viewSelected} handleTagSelected={handleTagSelected} />);
    await fireEvent.press(screen.getByText('B value'));
    // Comparing the whole call list checks the argument and that there was just one call.
    expect(handleTagSelected.mock.calls).toEqual([[B]]);
    expect(viewSelected).not.toHaveBeenCalled();
    expect(screen.queryByText('Tap Tags to Edit')).toBeNull();
  });

  it('without tags offers "Tap to add Tags" when the view is selectable, and shows nothing otherwise', async () => {
    const viewSelected = jest.fn();
    const view = await render(<TagSelectView tags={[]} viewSelectable type="TAGS" viewSelected={viewSelected} />);
    await fireEvent.press(screen.getByRole('button', { name: /Tap to add Tags/ }));
    expect(viewSelected.mock.calls[0][0]).toMatchObject({ type: 'TAGS' });
    await view.unmount();

    await render(<TagSelectView tags={null} />);
    // The pattern matches text of one character or more, so neither a prompt nor a heading may be
    // left.
    expect(screen.queryAllByText(/.+/)).toEqual([]);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('shows the suggestions of visible categories under their heading, which stays when none is left', async () => {
    const recommendedTagSelected = jest.fn();
    // C is a Region tag and is filtered out; B is in Sector and stays pressable.
    const view = await render(<TagSelectView recommendedTags={[C, B]} visibleCategories={new Set(['Sector'])} recommendedTagSelected={recommendedTagSelected} />);
    expect(screen.getByText('Suggested Tags')).toBeTruthy();
    expect(screen.queryByText('C value')).toBeNull();
    await fireEvent.press(screen.getByText('B value'));
    expect(recommendedTagSelected.mock.calls).toEqual([[B]]);
    await view.unmount();

    // The only suggestion is filtered out here, yet the heading depends on the unfiltered list.
    await render(<TagSelectView recommendedTags={[C]} visibleCategories={new Set(['Sector'])} />);
    expect(screen.getByText('Suggested Tags')).toBeTruthy();
  });
});

describe('TagListView', () => {
  // The last column says whether the chip reacts; the props are the same in both rows, so only the
  // chip's category can make the difference.
  it.each([
    ['a taggable category: it has the cross, a tap removes it and a long press is reported', B, true],
    ['a category outside the taggable ones: no cross, and taps are ignored even when editable', C, false],
  ])('a chip of %s', async (_case, chip, reacts) => {
    const handleItemDeleted = jest.fn();
    const handleLongPress = jest.fn();
    await render(<TagListView selectedItems={[chip]} tagCategories={new Set(['Sector'])} editable handleItemDeleted={handleItemDeleted} handleLongPress={handleLongPress} />);
    expect(screen.queryByTestId('icon-times') !== null).toBe(reacts);
    await fireEvent.press(screen.getByText(chip.Value__c));
    await fireEvent(screen.getByText(chip.Value__c), 'longPress');
    expect(handleItemDeleted.mock.calls).toEqual(reacts ? [[chip]] : []);
    expect(handleLongPress.mock.calls).toEqual(reacts ? [[chip]] : []);
  });

  // B is in a taggable category, so it is the absent editable flag that keeps the cross away.
  it('shows no cross when not editable', async () => {
    await render(<TagListView selectedItems={[B]} tagCategories={new Set(['Sector'])} />);
    expect(screen.queryByTestId('icon-times')).toBeNull();
  });
});
