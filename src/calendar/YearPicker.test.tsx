/*
 * Renders the year dialog with mocked callbacks and drives its list with hand-made scroll events,
 * so paging, selection and closing are checked without real layout. The paging tests depend on
 * order: an approach sets a flag inside the component, and a rerender with a grown range clears it
 * before the next approach can count.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';

import { YEAR_ROW_HEIGHT, YearPicker, type YearPickerProps } from './YearPicker';

function renderPicker(props: Partial<YearPickerProps> = {}) {
  const all: YearPickerProps = {
    visible: true,
    years: { first: 1946, count: 101 },
    shownYear: 2026,
    todayYear: 2026,
    anchoredYears: new Set(),
    listHeight: YEAR_ROW_HEIGHT * 8,
    onPick: jest.fn(),
    onClose: jest.fn(),
    onNearEnd: jest.fn(),
    onNearTop: jest.fn(),
    ...props,
  };
  return { ...render(<YearPicker {...all} />), props: all };
}

/**
 * The handler reads the content height from the event, so `rows` has to follow the rendered count
 * once years are added at the end.
 */
const scrollTo = (y: number, rows = 101): void => {
  fireEvent.scroll(screen.UNSAFE_getByType(FlashList), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 280, height: rows * YEAR_ROW_HEIGHT },
      layoutMeasurement: { width: 280, height: 8 * YEAR_ROW_HEIGHT },
    },
  });
};

test('near the top one block is asked for per approach; once it is in, the next approach asks again', () => {
  const view = renderPicker();
  scrollTo(600);
  expect(view.props.onNearTop).not.toHaveBeenCalled();
  scrollTo(150);
  scrollTo(90);
  expect(view.props.onNearTop).toHaveBeenCalledTimes(1);
  // The changed `first` re-arms the request at the top; the same mocks stay in use, so the count
  // goes on from 1.
  view.rerender(<YearPicker {...view.props} years={{ first: 1916, count: 131 }} />);
  scrollTo(120);
  expect(view.props.onNearTop).toHaveBeenCalledTimes(2);
});

test('near the end one block is asked for per approach; once it is in, the next approach asks again', () => {
  const view = renderPicker();
  // 101 rows of 48 in a window of 8: the last 0.3 of a window before the end starts at 4,349
  scrollTo(4300);
  expect(view.props.onNearEnd).not.toHaveBeenCalled();
  scrollTo(4360);
  scrollTo(4464);
  expect(view.props.onNearEnd).toHaveBeenCalledTimes(1);
  view.rerender(<YearPicker {...view.props} years={{ first: 1946, count: 131 }} />);
  // With 131 rows the content is 6,288 high, and 6,288 - 4,464 - 384 leaves 1,440 below, so the
  // old end is no longer near.
  scrollTo(4464, 131);
  expect(view.props.onNearEnd).toHaveBeenCalledTimes(1);
  scrollTo(5900, 131);
  expect(view.props.onNearEnd).toHaveBeenCalledTimes(2);
  expect(view.props.onNearTop).not.toHaveBeenCalled();
});

test('the list opens on the shown year and offers it selected; a tap picks a year', () => {
  const view = renderPicker({ anchoredYears: new Set(['2027']) });
  expect(screen.getByRole('radio', { name: '2026' })).toBeChecked();
  fireEvent.press(screen.getByRole('radio', { name: '2027' }));
  expect(view.props.onPick).toHaveBeenCalledWith(2027);
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(view.props.onClose).toHaveBeenCalled();
});
