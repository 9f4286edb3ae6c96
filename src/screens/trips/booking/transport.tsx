import { useState } from 'preact/hooks';
import { ChoiceRow } from '../../../core/chrome/choice-row';
import { fixedList, type ListState, select, shownText } from '../../../core/forms/choices';
import type { BookingScreen } from './verdict';

const BUS = 'باص';
const PRIVATE = 'مواصلات خاصة';
const SEATS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'];
const ROOM_COUNTS = ['1', '2', '3', '4'];
const ROOM_PROMPT = 'أختر رقم';
export const FAMILY_SUITE_HOTEL = 'كورال سى هوليداى';

export const ROOMS = [
  { label: 'غرفة مفردة', field: 'single' },
  { label: 'غرفة مزدوجة', field: 'double' },
  { label: 'غرفة ثلاثية', field: 'triple' },
  { label: 'غرفة فاملى', field: 'familyroom' },
  { label: 'غرفة فاملى سويت', field: 'familysweet' },
] as const;

export type RoomField = (typeof ROOMS)[number]['field'];

// The winter screen starts on a prompt and lists the bus first.
const transportList = (screen: BookingScreen) =>
  screen === 'tripbook' ? fixedList('أختر وسيلة مواصلات', [BUS, PRIVATE]) : fixedList(null, [PRIVATE, BUS]);
const seatList = () => fixedList('أختر عدد', SEATS);

export function useTransport(screen: BookingScreen) {
  const [transport, setTransport] = useState(() => transportList(screen));
  const [seats, setSeats] = useState(seatList);
  const [rooms, setRooms] = useState<Record<RoomField, ListState>>(() => {
    const all = {} as Record<RoomField, ListState>;
    for (const room of ROOMS) all[room.field] = fixedList(ROOM_PROMPT, ROOM_COUNTS);
    return all;
  });
  return {
    transport,
    seats,
    rooms,
    seatsActive: shownText(transport) === BUS,
    chooseTransport(index: number) {
      setTransport((list) => select(list, index));
      setSeats(seatList());
    },
    chooseSeats: (index: number) => setSeats((list) => select(list, index)),
    chooseRoom: (room: RoomField, index: number) =>
      setRooms((all) => ({ ...all, [room]: select(all[room], index) })),
    /** The fields the booking request carries, as the lists show them. */
    fields: () => ({ transtype: shownText(transport), busnum: shownText(seats) }),
    roomFields: () =>
      Object.fromEntries(ROOMS.map((room) => [room.field, shownText(rooms[room.field])])) as Record<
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
