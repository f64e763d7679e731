/*
 * Checks the chips as a user meets them: their order, what a tap hands back, and the effect of the
 * category filter.
 */
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ListedTag } from '../../store/schema/tagList';
import { RecommendedTagChips } from './RecommendedTagChips';

/**
 * Code__c simply repeats the Id, as the chips read only the Id, the value and the category.
 */
const tag = (Id: string, Value__c: string, Category__c: string): ListedTag => ({ Id, Value__c, Category__c, Code__c: Id });
const ASIA = tag('T1', 'Asia Pacific', 'Region');
const BANKS = tag('T2', 'Banks', 'Sector');
const FIELD = 'CorvantelleCore__Description__c';

describe('RecommendedTagChips', () => {
  it('shows the heading and a chip per tag in order; a tap hands back the tag and the seed field', async () => {
    const handleTagSelected = jest.fn();
    await render(<RecommendedTagChips tags={[BANKS, ASIA]} fieldName={FIELD} handleTagSelected={handleTagSelected} />);
    expect(screen.getByText('Suggested Tags')).toBeTruthy();
    // The pattern /./ finds the one non-empty text inside each chip, so the list compares labels
    // in display order. Banks comes first because the tags were passed that way, not sorted.
    expect(screen.getAllByRole('button').map((chip) => within(chip).getByText(/./).props.children)).toEqual(['Banks', 'Asia Pacific']);

    await fireEvent.press(screen.getByText('Asia Pacific'));
    expect(handleTagSelected).toHaveBeenCalledWith(ASIA, FIELD);
  });

  it('hides the chips of categories left out of the visible ones, the heading staying', async () => {
    // Only Region is visible, so Banks, a Sector tag, loses its chip.
    await render(<RecommendedTagChips tags={[BANKS, ASIA]} visibleCategories={new Set(['Region'])} fieldName={FIELD} handleTagSelected={jest.fn()} />);
    expect(screen.getByText('Suggested Tags')).toBeTruthy();
    expect(screen.getByText('Asia Pacific')).toBeTruthy();
    expect(screen.queryByText('Banks')).toBeNull();
  });
});
