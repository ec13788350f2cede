/*
 * Renders the points dialog with a small in-memory catalogue and drives it through presses, as a
 * user would. The setup hands back the model, the position setter and the close callback, so a
 * test can compare what is on screen with what the presses changed behind it. Boxes are read by
 * their accessibility role and state, not by their look.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FilterListSetter, PositionSetter } from '../campus/notifiers';
import { MapItems } from '../catalogue/MapItems';
import { MapSettings } from '../settings';
import { Strings } from '../strings';
import { PointsDialog } from './MapPointsList';

async function setup() {
  MapSettings.locale = { languageCode: 'ru', countryCode: 'RU' };
  // Of these two ids only 6 is in the catalogue, so the first group starts checked and the
  // libraries (id 3) start unchecked.
  MapSettings.defaultVisibleGroups = [6, 7];
  const mapItems = new MapItems(async () => ({
    images: [],
    locations: [
      {
        id: 6,
        name: 'Столовые',
        orderIndex: 1,
        points: [
          { id: 1, name: 'Столовая № 1', placement: 'Корпус 3', coordinates: [1, 1] },
          { id: 2, name: '', placement: 'Корпус 5, 1 этаж', coordinates: [2, 2] },
        ],
      },
      { id: 3, name: 'Библиотеки', orderIndex: 2, points: [{ id: 3, name: 'Читальный зал', coordinates: [3, 3] }] },
      {
        id: 8,
        name: 'Остановки',
        orderIndex: 0,
        alwaysShow: true,
        hideInfo: true,
        points: [{ id: 4, name: 'Остановка', coordinates: [4, 4] }],
      },
      { id: 1, name: 'Учебные корпуса', orderIndex: 3, alwaysShow: true, points: [{ id: 5, name: 'Главный корпус', coordinates: [5, 5] }] },
    ],
  }));
  const strings = new Strings(async () => ({ dlgClose: { ru: 'Закрыть' }, dlgUnselectAll: { ru: 'Снять все' } }));
  // Both loads finish before rendering, so the first render already has the groups and the button
  // texts.
  await Promise.all([mapItems.ready, strings.ready]);
  const positionSetter = new PositionSetter();
  const filterListSetter = new FilterListSetter();
  const onClose = jest.fn();
  render(
    <PointsDialog
      mapItems={mapItems}
      strings={strings}
      positionSetter={positionSetter}
      filterListSetter={filterListSetter}
      onClose={onClose}
    />,
  );
  return { mapItems, positionSetter, onClose };
}

/** The state of a box as assistive technology reads it. */
function state(name: string): boolean | 'mixed' {
  // Tries each checked value until a box matches. A missing box throws instead of passing for an
  // unchecked one.
  for (const checked of [true, false, 'mixed'] as const) if (screen.queryByRole('checkbox', { name, checked })) return checked;
  throw new Error(`no box "${name}"`);
}
const box = (name: string) => screen.getByRole('checkbox', { name });

describe('points dialog', () => {
  it('lists the groups of the points list only, with boxes except for "alwaysShow" groups', async () => {
    await setup();
    expect(screen.getByText('Столовые')).toBeTruthy();
    expect(screen.getByText('Учебные корпуса')).toBeTruthy();
    // Two groups have alwaysShow, but only the stops also have hideInfo, and they are the ones
    // left out of the list.
    expect(screen.queryByText('Остановки')).toBeNull();
    expect(state('Столовые')).toBe(true);
    expect(state('Библиотеки')).toBe(false);
    expect(screen.queryByRole('checkbox', { name: 'Учебные корпуса' })).toBeNull();
  });

  it('shows a point without a name by its placement alone, and a partly checked group as mixed', async () => {
    await setup();
    fireEvent.press(screen.getByText('Столовые'));
    expect(screen.getByText('Корпус 5, 1 этаж')).toBeTruthy();
    expect(screen.getByText('Корпус 3')).toBeTruthy();
    // This point has an empty name, so its placement serves as the title and also as the label of
    // its box.
    fireEvent.press(box('Корпус 5, 1 этаж'));
    // One of the group's two points is still checked, which makes the box mixed; the second press
    // checks both again.
    expect(state('Столовые')).toBe('mixed');
    fireEvent.press(box('Корпус 5, 1 этаж'));
    expect(state('Столовые')).toBe(true);
  });

  it('unselect-all unchecks everything, clears the panel, removes itself and keeps the dialog open', async () => {
    const { mapItems, positionSetter, onClose } = await setup();
    positionSetter.apply(mapItems.groups[1].points[0]);
    fireEvent.press(screen.getByText('Снять все'));
    // The button is rendered only while something is selected, so its absence also shows that the
    // dialog was rendered again after the clearing.
    expect(screen.queryByText('Снять все')).toBeNull();
    expect(state('Столовые')).toBe(false);
    expect(positionSetter.point).toBeUndefined();
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Закрыть'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the pin checks the point, closes the dialog and asks the plan to fly there', async () => {
    const { positionSetter, onClose } = await setup();
    // Groups start collapsed, and a point's pin exists only while its group is open.
    fireEvent.press(screen.getByText('Библиотеки'));
    fireEvent.press(screen.getByRole('button', { name: 'Показать на плане: Читальный зал' }));
    expect(onClose).toHaveBeenCalled();
    expect(positionSetter.point?.name).toBe('Читальный зал');
    // The libraries were unchecked at the start, so this value comes from the pin and not from the
    // defaults.
    expect(positionSetter.point?.defaultShow).toBe(true);
    expect(positionSetter.moveTo).toBe(true);
  });
});
