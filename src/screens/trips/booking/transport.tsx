import { ChoiceRow } from '../../../core/chrome/choice-row';
import { fixedList, type ListState, shownText } from '../../../core/forms/choices';
import { type FixedChoice, useFixedChoice } from '../../../core/forms/form-state';
import type { BookingScreen } from './verdict';

/**
 * Serves as list entry, as the text seatsActive compares with and as the transtype value, so all
 * three change together.
 */
const BUS = 'باص';
const PRIVATE = 'مواصلات خاصة';
const SEATS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];
const ROOM_COUNTS = ['1', '2', '3', '4'];
const ROOM_PROMPT = 'أختر رقم';
export const FAMILY_SUITE_HOTEL = 'كورال سى هوليداى';

/**
 * The order here is the order of the rows. `as const` keeps the field names literal, so RoomField
 * follows from this list.
 */
export const ROOMS = [
  { label: 'غرفة مفردة', field: 'single' },
  { label: 'غرفة مزدوجة', field: 'double' },
  { label: 'غرفة ثلاثية', field: 'triple' },
  { label: 'غرفة فاملى', field: 'familyroom' },
  { label: 'غرفة فاملى سويت', field: 'familysweet' },
] as const;

export type RoomField = (typeof ROOMS)[number]['field'];

const SEAT_PROMPT = 'أختر عدد';
const seatList = () => fixedList(SEAT_PROMPT, SEATS);

/** The transport, its seats and the rooms, each kept in the form's draft as the user left it. */
export function useTransport(screen: BookingScreen) {
  // The winter screen starts on a prompt and lists the bus first.
  const winter = screen === 'tripbook';
  const transport = useFixedChoice(
    winter ? 'أختر وسيلة مواصلات' : null,
    winter ? [BUS, PRIVATE] : [PRIVATE, BUS],
  );
  const seats = useFixedChoice(SEAT_PROMPT, SEATS);
  // One list per room, always in the same order: the form's draft keeps them by their order.
  const rooms = {} as Record<RoomField, FixedChoice>;
  for (const room of ROOMS) rooms[room.field] = useFixedChoice(ROOM_PROMPT, ROOM_COUNTS);
  return {
    transport: transport.list,
    seats: seats.list,
    rooms: Object.fromEntries(ROOMS.map((room) => [room.field, rooms[room.field].list])) as Record<
      RoomField,
      ListState
    >,
    seatsActive: shownText(transport.list) === BUS,
    // Only a choice by hand empties the seats: restored seats stay with their restored transport.
    chooseTransport(index: number) {
      transport.row.onSelect(index);
      seats.set(seatList());
    },
    chooseSeats: (index: number) => seats.row.onSelect(index),
    chooseRoom: (room: RoomField, index: number) => rooms[room].row.onSelect(index),
    /** The fields the booking request carries, as the lists show them. */
    fields: () => ({ transtype: shownText(transport.list), busnum: shownText(seats.list) }),
    roomFields: () =>
      Object.fromEntries(ROOMS.map((room) => [room.field, shownText(rooms[room.field].list)])) as Record<
        RoomField,
        string
      >,
  };
}

export type Transport = ReturnType<typeof useTransport>;

/** `inBookedForm`: the whole form is dimmed already, so the seats are not dimmed twice. */
export function TransportFields({
  transport: t,
  inBookedForm = false,
}: {
  transport: Transport;
  inBookedForm?: boolean;
}) {
  return (
    <>
      <ChoiceRow label="أختر وسيلة المواصلات" list={t.transport} onSelect={t.chooseTransport} />
      <div class={t.seatsActive || inBookedForm ? undefined : 'is-frozen'} inert={!t.seatsActive}>
        <ChoiceRow label="عدد الكراسى" list={t.seats} onSelect={t.chooseSeats} />
      </div>
    </>
  );
}

/**
 * The family suite row stays in the tree and is only hidden; roomFields reports its list either
 * way.
 */
export function RoomFields({ transport: t, familySuite }: { transport: Transport; familySuite: boolean }) {
  return (
    <>
      {ROOMS.map((room) => (
        <div
          key={room.field}
          class={room.field === 'familysweet' ? `fade${familySuite ? ' is-shown' : ''}` : undefined}
          hidden={room.field === 'familysweet' && !familySuite}
        >
          <ChoiceRow
            label={room.label}
            list={t.rooms[room.field]}
            onSelect={(i) => t.chooseRoom(room.field, i)}
          />
        </div>
      ))}
    </>
  );
}
