/*
 * Checks the distance text and the row of the shop list that shows it. The text is tested as a
 * plain function at its rounding and cut-off points. The row is rendered with shared venue data
 * and pressed, to see what it shows and which callback runs. Dialling goes through the mocked
 * Linking, whose answers the tests set for a single call.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ShopListItem, shopDistanceText } from '@/features/shop/presentation/shop_list_item';

describe('shopDistanceText', () => {
  // Metres become kilometres with one decimal, halves rounded up: 1250 m is 1.25 km and reads 1.3.
  // The cut-off goes by the metres and not by the rounded text, so 99,960 m still reads 100.0km
  // and the "or more" form starts at 100,000 m.
  it.each([
    [0, '現在地から：0.0km'],
    [49, '現在地から：0.0km'],
    [50, '現在地から：0.1km'],
    [1250, '現在地から：1.3km'],
    [2500, '現在地から：2.5km'],
    [99_940, '現在地から：99.9km'],
    [99_960, '現在地から：100.0km'],
    [99_999, '現在地から：100.0km'],
    [100_000, '現在地から：100km以上'],
    [250_000, '現在地から：100km以上'],
  ])('%i m gives %s', (metres, text) => {
    expect(shopDistanceText(metres)).toBe(text);
  });
});

describe('ShopListItem', () => {
  const base = {
    name: 'カラオケPelmor 渋谷店',
    address: '東京都渋谷区道玄坂1-2-3',
    businessHours: '11:00〜翌5:00',
    isFavorite: false,
    phoneNumber: '03-1234-5678',
  };

  // The Linking mocks are shared by the tests here, so calls counted in one would otherwise show
  // up in the next.
  beforeEach(() => {
    (Linking.openURL as jest.Mock).mockClear();
    (Linking.canOpenURL as jest.Mock).mockClear();
  });

  it('has the row button and the phone button side by side, the phone one naming the venue', () => {
    render(<ShopListItem {...base} onTap={() => {}} onCall={() => {}} />);
    const [row, call] = screen.getAllByRole('button');
    expect(call.props.accessibilityLabel).toBe('カラオケPelmor 渋谷店に電話をかける');
    // Neither inside the other: a screen reader reaches each on its own.
    expect(within(row).queryByTestId('shop-list-item-call')).toBeNull();
    expect(within(row).getByText(base.name)).toBeTruthy();
  });

  it('shows name, address, hours and the distance; a favourite shows its mark', () => {
    render(<ShopListItem {...base} distance={2500} isFavorite onTap={() => {}} onCall={() => {}} />);
    for (const text of [base.name, base.address, base.businessHours, '現在地から：2.5km']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('icon-favorite-selected')).toBeTruthy();
  });

  it('a row without a distance shows only the hours on its last line, and no mark for a non-favourite', () => {
    render(<ShopListItem {...base} onTap={() => {}} onCall={() => {}} />);
    // A pattern instead of a full text, so a distance line with any number in it would fail the
    // test.
    expect(screen.queryByText(/現在地から/)).toBeNull();
    expect(screen.queryByTestId('icon-favorite-selected')).toBeNull();
  });

  it('a tap on the row runs its callback, not the call', () => {
    const onTap = jest.fn();
    const onCall = jest.fn();
    render(<ShopListItem {...base} onTap={onTap} onCall={onCall} />);
    // The press lands on the name inside the row and is handled by the nearest parent that takes
    // presses.
    fireEvent.press(screen.getByText(base.name));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onCall).not.toHaveBeenCalled();
  });

  it('the phone button runs the call callback first, then dials "tel:" with the number', async () => {
    // The callback and both platform calls write to one list, which is what makes their order
    // comparable.
    const order: string[] = [];
    const onTap = jest.fn();
    (Linking.canOpenURL as jest.Mock).mockImplementationOnce(async (url: string) => {
      order.push(`can ${url}`);
      return true;
    });
    (Linking.openURL as jest.Mock).mockImplementationOnce(async (url: string) => {
      order.push(`open ${url}`);
    });
    render(<ShopListItem {...base} onTap={onTap} onCall={() => order.push('callback')} />);
    fireEvent.press(screen.getByTestId('shop-list-item-call'));
    // Dialling waits for the platform's answer on whether it can open the address, so pending
    // promises are let through before the order is compared.
    await act(async () => {});
    expect(order).toEqual(['callback', 'can tel:03-1234-5678', 'open tel:03-1234-5678']);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a number the platform cannot dial leaves the row as it is', async () => {
    // The callback has run before the platform is asked, so it counts the tap even when no call
    // can follow.
    (Linking.canOpenURL as jest.Mock).mockResolvedValueOnce(false);
    const onCall = jest.fn();
    render(<ShopListItem {...base} onTap={() => {}} onCall={onCall} />);
    fireEvent.press(screen.getByTestId('shop-list-item-call'));
    await act(async () => {});
    expect(onCall).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
