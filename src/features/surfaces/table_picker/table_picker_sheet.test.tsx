/*
 * Drives the table picker through its rendered texts and buttons, with the API and the clock
 * replaced by doubles. A test queues answers on the frame double, mounts the sheet, lets pending
 * work settle with `asentar`, then checks both the screen and what the double recorded: searches
 * in `consultas`, confirms in `acciones`, the closing result in `cerradaCon`. An answer must be
 * queued before the mount or press that asks for it, because mounting already starts a search.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomerApiRejection } from '../../../core/api/customer_api';
import { TransportError } from '../../../core/api/vyla_api';
import type { JsonObject } from '../../../core/models/json';
import { SurfacePage } from '../../../core/models/surface_contract';
import { ShellDouble } from '../../../core/ui/shell_double';
import { asentar, horaDeOtraFechaUtc, relojFijo } from '../sheet_controller_double';
import { SheetFrameDouble, Pendiente } from '../sheet_frame_double';
import { TEXTO_INCIERTO } from '../sheet_controller';
import { SheetModalDouble } from '../surface_sheet_modal_double';
import { ENTRADAS } from '../surface_entradas';

// Thursday 6 March, local; its UTC date is another day in whichever zone the tests run in.
const AHORA = horaDeOtraFechaUtc(2025, 2, 6);
const antes = (segundos: number) => new Date(AHORA.getTime() - segundos * 1000);
/**
 * One frozen instant for the whole run, so "Hoy" stays 2025-03-06 and expiry checks do not depend
 * on when the tests run.
 */
const reloj = relojFijo(AHORA);

/**
 * Overrides are spread last and only one level deep: passing `locations` replaces the whole list,
 * while `duration_minutes` stays 90. `meta` lands beside `surface`, which is where `expires_at`
 * belongs.
 */
function pagina(dataSource: JsonObject = {}, meta: JsonObject = {}) {
  return SurfacePage.fromEnvelope(
    {
      success: true,
      data: [],
      meta: {
        surface: {
          surface: 'table_picker',
          confirm_action: 'booking.table',
          interaction_id: 'int-1',
          data_source: {
            duration_minutes: 90,
            max_pax: 12,
            locations: [{ id: 'chapinero', name: 'Sede Chapinero' }],
            ...dataSource,
          },
        },
        ...meta,
      },
    },
    antes(60),
  );
}

/**
 * The same two times answer searches for other days and party sizes too, so the date inside the
 * ids need not match the query. `data[1]` alone serves as the answer in which 20:30 has gone.
 */
const MESAS = {
  success: true,
  data: [
    { id: 'chapinero|2025-03-06|20:30', time: '20:30', ends_at: '22:00' },
    { id: 'chapinero|2025-03-06|21:00', time: '21:00', ends_at: '22:30' },
  ],
};

/**
 * The default double is created anew on each call, so no recorded request leaks between tests. A
 * test that needs an answer for the first search passes its own, already loaded.
 */
function mostrar(page = pagina(), marco = new SheetFrameDouble(undefined, reloj)) {
  render(
    <ShellDouble>
      <SheetModalDouble
        entrada={ENTRADAS.table_picker}
        args={{ slug: 'la-brasa', page, businessName: 'La Brasa' }}
        marco={marco}
      />
    </ShellDouble>,
  );
  return marco;
}

/**
 * A function, so the button is looked up afresh after each render; it throws while the footer
 * carries another label.
 */
const reservar = () => screen.getByRole('button', { name: 'Reservar' });

test('searches today at once and books a chosen time', async () => {
  const marco = new SheetFrameDouble(undefined, reloj);
  marco.api.respuestasDeItems.push(() => Promise.resolve(MESAS));
  mostrar(pagina(), marco);
  // Checked before anything settles: the search leaves on mount without a tap. The UTC date of
  // `AHORA` is another day, so a query date taken from UTC would fail here.
  expect(marco.api.consultas).toEqual([
    {
      slug: 'la-brasa',
      surface: 'table_picker',
      query: { date: '2025-03-06', pax: 2, location_id: 'chapinero' },
    },
  ]);
  await asentar();
  expect(screen.getByText('Reservar mesa')).toBeTruthy();
  expect(screen.getByText('La mesa se guarda 1,5 horas.')).toBeTruthy();
  // A single place leaves nothing to choose, so its name is not drawn, though its id is still
  // sent.
  expect(screen.queryByText('Sede Chapinero')).toBeNull();
  expect(reservar()).toBeDisabled();
  fireEvent.press(screen.getByText('20:30'));
  expect(screen.getByText('Hoy · 20:30–22:00 · 2 personas')).toBeTruthy();
  marco.api.respuestasDeAccion.push(() => Promise.resolve({ message: 'Reserva confirmada.' }));
  fireEvent.press(reservar());
  await asentar();
  // The payload carries the id of the slot, not the time shown on screen.
  expect(marco.api.acciones[0]).toMatchObject({
    action: 'booking.table',
    interactionId: 'int-1',
    payload: { slot_id: 'chapinero|2025-03-06|20:30', pax: 2, location_id: 'chapinero' },
  });
  expect(marco.cerradaCon).toEqual({ message: 'Reserva confirmada.' });
});

test('no free table, then a failed search that lists nothing and offers to try again', async () => {
  const marco = new SheetFrameDouble(undefined, reloj);
  marco.api.respuestasDeItems.push(() => Promise.resolve({ success: true, data: [] }));
  mostrar(pagina(), marco);
  await asentar();
  expect(screen.getByText('No queda mesa ese día para ese grupo.')).toBeTruthy();
  expect(screen.getByText('Prueba con otro día o con menos personas.')).toBeTruthy();

  marco.api.respuestasDeItems.push(() => Promise.resolve(MESAS));
  fireEvent.press(screen.getByText('4'));
  await asentar();
  fireEvent.press(screen.getByText('21:00'));
  // This failure arrives after 21:00 was chosen, so it must clear both the list and the choice;
  // otherwise a time found for today could be booked under tomorrow.
  marco.api.respuestasDeItems.push(() => Promise.reject(new TransportError('network', null, 'x')));
  fireEvent.press(screen.getByText('Mañana'));
  await asentar();
  expect(
    screen.getByText('No pudimos conectar. Revisa tu conexión e inténtalo de nuevo.'),
  ).toBeTruthy();
  expect(screen.queryByText('21:00')).toBeNull();
  expect(screen.getByText('Elige una hora')).toBeTruthy();
  expect(reservar()).toBeDisabled();
  marco.api.respuestasDeItems.push(() => Promise.resolve(MESAS));
  // This button sits in the sheet's body and repeats the search; the footer still reads
  // "Reservar".
  fireEvent.press(screen.getByText('Reintentar'));
  await asentar();
  // The retry keeps the choices made before the failure: tomorrow, and four people instead of the
  // initial two.
  expect(marco.api.consultas.at(-1)?.query).toEqual({
    date: '2025-03-07',
    pax: 4,
    location_id: 'chapinero',
  });
  expect(screen.getByText('21:00')).toBeTruthy();
});

test('a refused confirm keeps the refusal while the times are fetched again; a new choice gets a new key', async () => {
  const marco = new SheetFrameDouble(undefined, reloj);
  marco.api.respuestasDeItems.push(() => Promise.resolve(MESAS));
  mostrar(pagina(), marco);
  await asentar();
  fireEvent.press(screen.getByText('20:30'));
  // Holds the second search open, so the screen can be checked between the refusal and the arrival
  // of the new times.
  const refresco = new Pendiente<JsonObject>();
  marco.api.respuestasDeItems.push(() => refresco.promesa);
  const texto = 'Ese horario ya no está libre. Elige otro.';
  marco.api.respuestasDeAccion.push(() =>
    Promise.reject(new CustomerApiRejection(texto, 'slot_taken')),
  );
  fireEvent.press(reservar());
  await asentar();
  expect(screen.getByText(texto)).toBeTruthy();
  // One search from the mount and one started by the refusal itself, with no tap in between.
  expect(marco.api.consultas).toHaveLength(2);
  refresco.resolver({ success: true, data: [MESAS.data[1]] });
  await asentar();
  // A search that succeeds must not wipe the refusal, or the user would see 20:30 vanish without a
  // reason.
  expect(screen.getByText(texto)).toBeTruthy();
  expect(screen.queryByText('20:30')).toBeNull();
  expect(reservar()).toBeDisabled();

  fireEvent.press(screen.getByText('21:00'));
  marco.api.respuestasDeAccion.push(() => Promise.resolve({}));
  fireEvent.press(reservar());
  await asentar();
  const [primera, segunda] = marco.api.acciones;
  expect(segunda.payload.slot_id).toBe('chapinero|2025-03-06|21:00');
  // A key stands for one payload, so another slot must travel under another key.
  expect(segunda.key).not.toBe(primera.key);
  expect(marco.cerradaCon).toEqual({});
});

test('an unheard confirm keeps the time, and the retry is the same request with the same key', async () => {
  const marco = new SheetFrameDouble(undefined, reloj);
  marco.api.respuestasDeItems.push(() => Promise.resolve(MESAS));
  mostrar(pagina(), marco);
  await asentar();
  fireEvent.press(screen.getByText('20:30'));
  // Unlike a refusal, a transport error leaves the outcome unknown: the booking may already exist.
  marco.api.respuestasDeAccion.push(() => Promise.reject(new TransportError('network', null, 'x')));
  fireEvent.press(reservar());
  await asentar();
  // Still only the mount's search: while the outcome is unknown no new search may start, and the
  // chosen time has to survive for the replay.
  expect(marco.api.consultas).toHaveLength(1);
  expect(screen.getByText('Hoy · 20:30–22:00 · 2 personas')).toBeTruthy();
  expect(screen.getByText(TEXTO_INCIERTO)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  await asentar();
  const [primera, segunda] = marco.api.acciones;
  // Compares the whole recorded request, key included, so a retry that could book a second table
  // fails here.
  expect(segunda).toEqual(primera);
});

test('several places show as chips; max_pax 1 starts with one person', async () => {
  const marco = mostrar(
    pagina({
      max_pax: 1,
      locations: [
        { id: 'a', name: 'Norte' },
        { id: 'b', name: 'Sur' },
      ],
    }),
  );
  await asentar();
  // The usual start of two people would exceed `max_pax`, so the party starts at one; the first
  // place listed is preselected.
  expect(marco.api.consultas[0].query).toMatchObject({ pax: 1, location_id: 'a' });
  fireEvent.press(screen.getByText('Sur'));
  expect(marco.api.consultas[1].query).toMatchObject({ location_id: 'b' });
  // Lets the second search settle before the test ends, so no state update lands afterwards.
  await asentar();
});

test('an expired contract cannot be confirmed', async () => {
  const marco = new SheetFrameDouble(undefined, reloj);
  marco.api.respuestasDeItems.push(() => Promise.resolve(MESAS));
  mostrar(pagina({}, { expires_at: antes(30).toISOString() }), marco);
  await asentar();
  // With a time chosen, the disabled button can only come from the expiry, not from a missing
  // choice.
  fireEvent.press(screen.getByText('20:30'));
  expect(screen.getByRole('button', { name: 'Se venció, vuelve a abrir' })).toBeDisabled();
});

test('another party size keeps a time still offered, and says so when it is gone', async () => {
  const marco = new SheetFrameDouble(undefined, reloj);
  // Used in order: the mount with two people, then three, then four; only the last lacks 20:30.
  marco.api.respuestasDeItems.push(
    () => Promise.resolve(MESAS),
    () => Promise.resolve(MESAS),
    () => Promise.resolve({ success: true, data: [MESAS.data[1]] }),
  );
  mostrar(pagina(), marco);
  await asentar();
  fireEvent.press(screen.getByRole('radio', { name: '20:30' }));
  fireEvent.press(screen.getByRole('radio', { name: '3' }));
  await asentar();
  expect(screen.getByRole('radio', { name: '20:30' })).toBeChecked();
  expect(screen.getByText('Hoy · 20:30–22:00 · 3 personas')).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: '4' }));
  await asentar();
  expect(screen.getByText('Esa hora ya no está libre.')).toBeTruthy();
  // The one time left is not chosen on the user's behalf.
  expect(screen.getByRole('radio', { name: '21:00' })).not.toBeChecked();
  expect(reservar()).toBeDisabled();
});
