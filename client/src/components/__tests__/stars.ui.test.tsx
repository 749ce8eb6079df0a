/*
 * Checks that the read-only rating shows the right stars filled, and that the tappable one marks
 * stars up to its rating and reports taps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RatingWidget } from '../RatingWidget';
import { StarRating } from '../StarRating';

function filledStars(prefix: string): number[] {
  // `queryByTestId` gives null for a star that is not filled, where `getByTestId` would throw.
  return [1, 2, 3, 4, 5].filter((k) => screen.queryByTestId(`${prefix}-${k}-filled`) !== null);
}

describe('RatingWidget', () => {
  it.each([
    [3.2, [1, 2, 3, 4]],
    [3.0, [1, 2, 3]],
    [0.1, [1]],
    [0, []],
    [5, [1, 2, 3, 4, 5]],
  ])('a rating of %p fills stars %p', async (rating, filled) => {
    await render(<RatingWidget rating={rating} />);
    // A started star counts as filled: 3.2 fills four, 0.1 fills one.
    expect(filledStars('rating-star')).toEqual(filled);
  });
});

describe('StarRating', () => {
  it('fills the stars up to the rating and reports the tapped star', async () => {
    const chosen: number[] = [];
    await render(<StarRating rating={2} onRatingChanged={(k) => chosen.push(k)} />);
    const selected = [1, 2, 3, 4, 5].filter((k) => screen.getByTestId(`star-${k}`).props.accessibilityState?.selected);
    expect(selected).toEqual([1, 2]);
    await fireEvent.press(screen.getByTestId('star-4'));
    await fireEvent.press(screen.getByTestId('star-1'));
    // Each tap reports the star's own number, in tap order.
    expect(chosen).toEqual([4, 1]);
  });
});
