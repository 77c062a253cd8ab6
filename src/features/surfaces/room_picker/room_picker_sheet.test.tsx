/*
 * Renders the room picker from its entry in ENTRADAS, inside doubles of the shell, modal and
 * frame, and uses it by pressing what is on screen. `mostrar` feeds it a surface page and returns
 * the frame double, whose `api` records searches in `consultas` and confirms in `acciones`. A test
 * that needs rooms queues the reply in `respuestasDeItems` before the press that searches, and
 * awaits `asentar` afterwards so the answer is drawn before anything is read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../../core/models/json';
import { SurfacePage } from '../../../core/models/surface_contract';
import { ShellDouble } from '../../../core/ui/shell_double';
import { asentar, horaDeOtraFechaUtc, relojFijo } from '../sheet_controller_double';
import { SheetFrameDouble } from '../sheet_frame_double';
import { SheetModalDouble } from '../surface_sheet_modal_double';
import { ENTRADAS } from '../surface_entradas';

// Saturday 1 March, local; its UTC date is another day in whichever zone the tests run in.
const reloj = relojFijo(horaDeOtraFechaUtc(2025, 2, 1));

/**
 * Both amounts are numbers here, so they are expected on screen as plain digits, 1600000 and
 * 480000, with no thousands separators.
 */
const DOBLE: JsonObject = {
  id: 'ctg-doble',
  name: 'Doble estándar',
  capacity: 2,
  min_nights: 1,
  quote: { nights: 5, total_amount: 1600000, deposit_amount: 480000, currency: 'COP' },
};

/**
 * DOBLE is in the open page unless other items are passed, so a test can tell rooms that came with
 * the page from rooms that a search found.
 */
function mostrar(locations: JsonObject[], items: JsonObject[] = [DOBLE]) {
  // The fixed clock decides which days the range picker offers, so the month names and limits
  // below hold on whatever day the tests run.
  const marco = new SheetFrameDouble(undefined, reloj);
  // The rooms travel in `data` and the places in `meta.surface.data_source`, the two inputs the
  // controller is built from.
  const page = SurfacePage.fromEnvelope({
    success: true,
    data: items,
    meta: {
      surface: {
        surface: 'room_picker',
        confirm_action: 'booking.room',
        interaction_id: 'int-3',
        data_source: { locations },
      },
    },
  });
  render(
    <ShellDouble>
      <SheetModalDouble
        entrada={ENTRADAS.room_picker}
        args={{ slug: 'casa-del-mar', page, businessName: 'Casa del Mar' }}
        marco={marco}
      />
    </ShellDouble>,
  );
  return marco;
}

/** Taps days of the month the range picker shows. */
function elegirDias(...nombres: string[]) {
  // The names are full day labels, such as 'martes 4 de marzo de 2025'. `getByRole` throws when a
  // day is not on screen, so the picker must already be open at the right month.
  for (const nombre of nombres) fireEvent.press(screen.getByRole('button', { name: nombre }));
}

/**
 * Labels of the selected buttons, in the order they are drawn. `queryAll` gives an empty list when
 * there are none, where `getAll` would throw. Room cards have the radio role, so they are not
 * counted.
 */
const marcados = () =>
  screen.queryAllByRole('button', { selected: true }).map((b) => b.props.accessibilityLabel);

/**
 * Two places are the fewest for which the place selector is drawn.
 */
const DOS_SEDES = [
  { id: 'cartagena', name: 'Cartagena' },
  { id: 'santa-marta', name: 'Santa Marta' },
];

test('before dates, the calendar notice even with rooms in the open page', () => {
  const marco = mostrar(DOS_SEDES);
  expect(
    screen.getByText('Elige las fechas de tu estadía y te mostramos lo que está libre.'),
  ).toBeTruthy();
  // The controller does hold this room from the open page, but the view checks for a missing stay
  // before it looks at the list.
  expect(screen.queryByText('Doble estándar')).toBeNull();
  expect(screen.getByText('Elegir fechas')).toBeTruthy();
  // The first location is preselected without a tap.
  expect(screen.getByText('Sede · Cartagena')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Reservar' })).toBeDisabled();
  // Opening the picker sends nothing; a search needs a stay.
  expect(marco.api.consultas).toEqual([]);
});

test('the range picker sets the stay; the rooms come with their quotes and one is booked', async () => {
  const marco = mostrar([{ id: 'cartagena', name: 'Cartagena' }]);
  // A single place has no selector, yet its id still goes out in the query and in the payload
  // below.
  expect(screen.queryByText(/Sede/)).toBeNull();
  fireEvent.press(screen.getByText('Elegir fechas'));
  expect(screen.getByText('Entrada y salida')).toBeTruthy();
  expect(screen.getByText('marzo de 2025')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Listo' })).toBeDisabled();
  // Queued before 'Listo' is pressed, since that press is what starts the search.
  marco.api.respuestasDeItems.push(() => Promise.resolve({ success: true, data: [DOBLE] }));
  elegirDias('martes 4 de marzo de 2025');
  expect(screen.getByText('mar 4 de mar')).toBeTruthy();
  expect(screen.getByText('Toca el día de salida')).toBeTruthy();
  // One end of the range is not enough: 'Listo' waits for the departure as well.
  expect(screen.getByRole('button', { name: 'Listo' })).toBeDisabled();
  elegirDias('domingo 9 de marzo de 2025');
  expect(screen.getByText('5 noches')).toBeTruthy();
  // Tapping days changes only the range picker's own draft; nothing is searched until 'Listo'
  // hands the stay over.
  expect(marco.api.consultas).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Listo' }));
  await asentar();
  expect(screen.queryByText('Entrada y salida')).toBeNull();
  expect(screen.getByText('4/3 → 9/3')).toBeTruthy();
  expect(marco.api.consultas[0].query).toEqual({
    location_id: 'cartagena',
    check_in: '2025-03-04',
    check_out: '2025-03-09',
    pax: 2,
  });
  expect(screen.getByText('2 huéspedes · 5 noches · mínimo 1')).toBeTruthy();
  expect(screen.getByText('anticipo 480000')).toBeTruthy();
  fireEvent.press(screen.getByText('Doble estándar'));
  // The currency appears in the footer's summary and not on the card, which reads just 'anticipo
  // 480000'.
  expect(screen.getByText('Anticipo COP 480000 de 1600000')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Reservar' }));
  await asentar();
  // The booking repeats the dates and guests of the search, so what is booked is what was quoted.
  expect(marco.api.acciones[0].payload).toEqual({
    resource_id: 'ctg-doble',
    check_in: '2025-03-04',
    check_out: '2025-03-09',
    pax: 2,
    location_id: 'cartagena',
  });
});

test('guests step within 1 and 20; no rooms with one guest uses the singular', async () => {
  const marco = mostrar([{ id: 'cartagena', name: 'Cartagena' }]);
  fireEvent.press(screen.getByText('Elegir fechas'));
  // Both days are tapped in one go: the first becomes the arrival and the second the departure, a
  // stay of one night.
  elegirDias('martes 4 de marzo de 2025', 'miércoles 5 de marzo de 2025');
  fireEvent.press(screen.getByRole('button', { name: 'Listo' }));
  await asentar();
  const menos = screen.getByRole('button', { name: 'Un huésped menos' });
  // No reply was queued for these searches; as the notice below shows, they end with no rooms and
  // no error.
  fireEvent.press(menos);
  await asentar();
  // Stepping from 2 to 1 searched again by itself, so the latest query is the one to read.
  expect(marco.api.consultas.at(-1)?.query).toMatchObject({ pax: 1 });
  expect(screen.getByText('No quedó nada libre para esas fechas con 1 huésped.')).toBeTruthy();
  // One guest is the minimum, so the button that would go to zero is switched off.
  expect(screen.getByRole('button', { name: 'Un huésped menos' })).toBeDisabled();
});

test('the picker offers today to a year from today, and closing it changes nothing', async () => {
  const marco = mostrar([{ id: 'cartagena', name: 'Cartagena' }]);
  fireEvent.press(screen.getByText('Elegir fechas'));
  // Late on the 1st or just after its midnight, local: today is the 1st whatever the UTC date.
  expect(screen.getByRole('button', { name: 'sábado 1 de marzo de 2025' })).toBeEnabled();
  // The first bookable day is in March 2025, so there is no earlier month to turn to.
  expect(screen.getByRole('button', { name: 'Mes anterior' })).toBeDisabled();
  // Twelve presses lead from March 2025 to March 2026, the month that holds the last bookable day.
  for (let i = 0; i < 12; i += 1)
    fireEvent.press(screen.getByRole('button', { name: 'Mes siguiente' }));
  expect(screen.getByText('marzo de 2026')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Mes siguiente' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'domingo 1 de marzo de 2026' })).toBeEnabled();
  // The limit falls inside the month: 1 March 2026 is day 365 and still open, the 2nd is one too
  // many.
  expect(screen.getByRole('button', { name: 'lunes 2 de marzo de 2026' })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'Mes anterior' }));
  // A tap on or before the arrival starts again from it.
  elegirDias(
    'martes 10 de febrero de 2026',
    'lunes 9 de febrero de 2026',
    'jueves 12 de febrero de 2026',
  );
  // The 10th was the first arrival, the 9th came before it and took its place, and the 12th closed
  // the range. Both ends are marked, so three nights make four days.
  expect(marcados()).toEqual([
    'lunes 9 de febrero de 2026',
    'martes 10 de febrero de 2026',
    'miércoles 11 de febrero de 2026',
    'jueves 12 de febrero de 2026',
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Listo' }));
  await asentar();
  expect(screen.getByText('9/2 → 12/2')).toBeTruthy();
  // One search for the whole choice, although three days were tapped.
  expect(marco.api.consultas).toHaveLength(1);

  // Reopened: the stay's month and days; a new choice closed with the cross is dropped.
  fireEvent.press(screen.getByText('9/2 → 12/2'));
  expect(screen.getByText('febrero de 2026')).toBeTruthy();
  expect(marcados()).toHaveLength(4);
  expect(screen.getByRole('button', { name: 'Listo' })).toBeEnabled();
  elegirDias('viernes 20 de febrero de 2026');
  // With a complete range on show, the next tap starts a new one, so the four marked days give way
  // to a single arrival.
  expect(marcados()).toEqual(['viernes 20 de febrero de 2026']);
  // The picker's cross, drawn after the sheet's own.
  fireEvent.press(screen.getAllByRole('button', { name: 'Cerrar' }).at(-1)!);
  await asentar();
  expect(screen.queryByText('Entrada y salida')).toBeNull();
  expect(screen.getByText('9/2 → 12/2')).toBeTruthy();
  // Still the one search from before: closing with the cross must not reach the controller.
  expect(marco.api.consultas).toHaveLength(1);
  fireEvent.press(screen.getByText('9/2 → 12/2'));
  // Four days again, not the 20th: the picker starts from the controller's stay each time it
  // opens, not from the abandoned draft.
  expect(marcados()).toHaveLength(4);
});
