import { scrollTarget, stripEnds, wheelDelta } from './strip_scroll';

// A strip showing 400 of its 1000 pixels: 600 to travel.
const at = (scrollLeft: number) => ({ scrollLeft, scrollWidth: 1000, clientWidth: 400 });

describe('moving a strip with the mouse', () => {
  it.each([
    // direction, scrollLeft, delta towards the end, expected scrollLeft (undefined: left to the page)
    ['ltr', 0, 100, 100],
    ['ltr', 550, 100, 600],
    ['ltr', 600, 100, undefined],
    ['ltr', 0, -100, undefined],
    ['ltr', 300, -100, 200],
    // Right to left the browser counts from 0 at the right edge down to -600 at the left one.
    ['rtl', 0, 100, -100],
    ['rtl', -550, 100, -600],
    ['rtl', -600, 100, undefined],
    ['rtl', 0, -100, undefined],
    ['rtl', -300, -100, -200],
    // A fraction short of the end counts as the end, so the page scrolls on.
    ['rtl', -599.6, 100, undefined],
  ] as const)('%s at %d moved by %d goes to %s', (dir, scrollLeft, delta, expected) => {
    expect(scrollTarget(at(scrollLeft), delta, dir === 'rtl')).toBe(expected);
  });

  it('cannot move a strip whose tiles all fit', () => {
    const fits = { scrollLeft: 0, scrollWidth: 400, clientWidth: 400 };
    expect(scrollTarget(fits, 100, true)).toBeUndefined();
    expect(stripEnds(fits, true)).toEqual({ atStart: true, atEnd: true });
  });

  it.each([
    ['rtl', 0, { atStart: true, atEnd: false }],
    ['rtl', -300, { atStart: false, atEnd: false }],
    ['rtl', -600, { atStart: false, atEnd: true }],
    ['ltr', 600, { atStart: false, atEnd: true }],
  ] as const)('%s at %d knows its ends', (dir, scrollLeft, ends) => {
    expect(stripEnds(at(scrollLeft), dir === 'rtl')).toEqual(ends);
  });

  it('takes a vertical wheel turn, in pixels, and leaves sideways gestures and pinches to the browser', () => {
    expect(wheelDelta({ deltaX: 0, deltaY: 100, deltaMode: 0 }, 400)).toBe(100);
    expect(wheelDelta({ deltaX: 0, deltaY: -3, deltaMode: 1 }, 400)).toBe(-48);
    expect(wheelDelta({ deltaX: 0, deltaY: 1, deltaMode: 2 }, 400)).toBe(400);
    expect(wheelDelta({ deltaX: 80, deltaY: 10, deltaMode: 0 }, 400)).toBeUndefined();
    expect(wheelDelta({ deltaX: 0, deltaY: 100, deltaMode: 0, ctrlKey: true }, 400)).toBeUndefined();
  });
});
