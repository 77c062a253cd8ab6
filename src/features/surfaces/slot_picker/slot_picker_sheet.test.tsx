/*
 * Renders the slot picker through its entry in `ENTRADAS`, so the controller, the view and the
 * wiring between them are tested together. The frame double's API hands out queued answers and
 * records the searches and actions it gets. `mostrar` queues the search answers and renders; a
 * test then presses what is on the screen and awaits `asentar` before it checks what an answer
 * changed. Answers for a confirm are queued before its button is pressed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomerApiRejection } from '../../../core/api/customer_api';
import { TransportError } from '../../../core/api/vyla_api';
import type { JsonObject } from '../../../core/models/json';
import { SurfacePage } from '../../../core/models/surface_contract';
import { ShellDouble } from '../../../core/ui/shell_double';
import { asentar, horaDeOtraFechaUtc, relojFijo } from '../sheet_controller_double';
import { TEXTO_INCIERTO } from '../sheet_controller';
import { SheetFrameDouble } from '../sheet_frame_double';
import { SheetModalDouble } from '../surface_sheet_modal_double';
import { ENTRADAS } from '../surface_entradas';

// Thursday 6 March, local; its UTC date is another day in whichever zone the tests run in.
const reloj = relojFijo(horaDeOtraFechaUtc(2025, 2, 6));

/**
 * Answers are passed as functions, so a rejected promise is created only when its request is made.
 * They are queued before the render because a single service searches as soon as the sheet shows.
 */
function mostrar(services: string[], respuestas: (() => Promise<JsonObject>)[] = []) {
  const marco = new SheetFrameDouble(undefined, reloj);
  marco.api.respuestasDeItems.push(...respuestas);
  // `data` is empty because this sheet takes only the contract from the opening page; its slots
  // come from the search.
  const page = SurfacePage.fromEnvelope({
    success: true,
    data: [],
    meta: {
      surface: {
        surface: 'slot_picker',
        confirm_action: 'booking.appointment',
        interaction_id: 'int-9',
        data_source: { services },
      },
    },
  });
  render(
    <ShellDouble>
      <SheetModalDouble
        entrada={ENTRADAS.slot_picker}
        args={{ slug: 'santa-lucia', page, businessName: 'Santa Lucía' }}
        marco={marco}
      />
    </ShellDouble>,
  );
  return marco;
}

/**
 * `a` and `c` share a date with `b` between them, so the day headings show the grouping. The times
 * all differ because `getByText` throws when more than one element matches.
 */
const HORAS = {
  success: true,
  data: [
    { id: 'a', date: '2025-03-07', time: '08:00' },
    { id: 'b', date: '2025-03-08', time: '09:30' },
    { id: 'c', date: '2025-03-07', time: '10:00' },
  ],
};
/**
 * A function, so that each use looks the button up in the current render.
 */
const confirmarCita = () => screen.getByRole('button', { name: 'Confirmar cita' });

test('no service yet: asks for one and searches nothing', () => {
  const marco = mostrar(['Consulta general', 'Odontología']);
  expect(screen.getByText('Santa Lucía')).toBeTruthy();
  expect(screen.getByText('Elige el servicio para ver los horarios.')).toBeTruthy();
  expect(marco.api.consultas).toEqual([]);
});

test('one service searches at once, groups by day and books the chosen slot', async () => {
  const marco = mostrar(['Odontología'], [() => Promise.resolve(HORAS)]);
  // Checked before `asentar`, which shows that the search goes out with the first render and not
  // after some later step.
  expect(marco.api.consultas[0].query).toEqual({ service: 'Odontología' });
  await asentar();
  expect(screen.queryByText('Consulta general')).toBeNull();
  expect(screen.getByText('Mañana')).toBeTruthy();
  expect(screen.getByText('sábado 8 de marzo')).toBeTruthy();
  expect(confirmarCita()).toBeDisabled();
  fireEvent.press(screen.getByText('10:00'));
  expect(screen.getByText('Mañana · 10:00')).toBeTruthy();
  fireEvent.press(confirmarCita());
  await asentar();
  // The payload carries the date and time as received, with the service, while `interactionId`
  // comes from the contract's `interaction_id`.
  expect(marco.api.acciones[0]).toMatchObject({
    action: 'booking.appointment',
    interactionId: 'int-9',
    payload: { service: 'Odontología', date: '2025-03-07', time: '10:00' },
  });
  expect(marco.cerradaCon).toEqual({});
});

// Both searches leave `horas` empty, yet the screens differ: an empty answer says there are no
// slots, a failed one offers a retry. The answers are used in the order queued, so Pediatría gets
// the empty list and Odontología the network error.
test('no free slots, and a failed search', async () => {
  mostrar(
    ['Pediatría', 'Odontología'],
    [
      () => Promise.resolve({ success: true, data: [] }),
      () => Promise.reject(new TransportError('network', null, 'x')),
    ],
  );
  fireEvent.press(screen.getByText('Pediatría'));
  await asentar();
  expect(screen.getByText('No hay horarios libres en los próximos días.')).toBeTruthy();
  fireEvent.press(screen.getByText('Odontología'));
  await asentar();
  expect(
    screen.getByText('No pudimos conectar. Revisa tu conexión e inténtalo de nuevo.'),
  ).toBeTruthy();
  expect(screen.getByText('Reintentar')).toBeTruthy();
});

test('a refused confirm keeps the refusal while the slots are fetched again', async () => {
  const marco = mostrar(['Odontología'], [() => Promise.resolve(HORAS)]);
  await asentar();
  fireEvent.press(screen.getByText('08:00'));
  const texto = 'Ese horario ya no está libre. Elige otro.';
  marco.api.respuestasDeAccion.push(() =>
    Promise.reject(new CustomerApiRejection(texto, 'slot_taken')),
  );
  // This answers the search that follows the refusal. `slice(1)` leaves out `a`, the refused 08:00
  // slot, so its absence further down proves that the new list replaced the old one.
  marco.api.respuestasDeItems.push(() =>
    Promise.resolve({ success: true, data: HORAS.data.slice(1) }),
  );
  fireEvent.press(confirmarCita());
  await asentar();
  expect(marco.api.consultas).toHaveLength(2);
  // The second search succeeded, and the refusal is still shown because that search was asked to
  // keep it.
  expect(screen.getByText(texto)).toBeTruthy();
  expect(screen.queryByText('08:00')).toBeNull();
  expect(screen.getByText('Elige una hora')).toBeTruthy();
  expect(confirmarCita()).toBeDisabled();
});

// A transport error leaves it unknown whether the booking was made, so the choice must survive and
// the footer turns into a retry.
test('an unheard confirm keeps the slot for a retry with the same key', async () => {
  const marco = mostrar(['Odontología'], [() => Promise.resolve(HORAS)]);
  await asentar();
  fireEvent.press(screen.getByText('09:30'));
  marco.api.respuestasDeAccion.push(() => Promise.reject(new TransportError('network', null, 'x')));
  fireEvent.press(confirmarCita());
  await asentar();
  expect(screen.getByText('sábado 8 de marzo · 09:30')).toBeTruthy();
  expect(screen.getByText(TEXTO_INCIERTO)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  await asentar();
  expect(marco.api.consultas).toHaveLength(1);
  // The whole recorded action is compared, not just its payload: a retry that differed in what
  // identifies it could book twice.
  expect(marco.api.acciones[1]).toEqual(marco.api.acciones[0]);
});
