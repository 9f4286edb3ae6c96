import { LongList } from '../../core/chrome/long-list';
import { PLACEHOLDER } from '../../core/chrome/record-picture';
import { field, type ServiceRecord } from '../../core/net/service-client';
import { rewriteIcon } from '../../core/screens/menu-entry';

/** A tile with the gap under it (app.css). */
const TILE_PX = 160;

interface TileGridProps {
  records: ServiceRecord[];
  onOpen(record: ServiceRecord): void;
}

/**
 * A column of full-width tiles: the entry's picture with its name under it, in reply order.
 * One click and one error handler serve the whole list, which keeps long menus quick to build.
 */
export function TileGrid({ records, onOpen }: TileGridProps) {
  return (
    <LongList
      class="tiles"
      items={records}
      estimate={TILE_PX}
      onClick={(event) => {
        const tile = (event.target as Element).closest<HTMLElement>('[data-tile]');
        const record = tile && records[Number(tile.dataset.tile)];
        if (record) onOpen(record);
      }}
      onErrorCapture={(event) => {
        const img = event.target;
        if (img instanceof HTMLImageElement && !img.src.endsWith(PLACEHOLDER)) img.src = PLACEHOLDER;
      }}
      entry={(record, i) => (
        <li key={i}>
          <button type="button" class="tile" data-tile={i}>
            <img
              class="tile__icon"
              src={rewriteIcon(field(record, 'icon')) || PLACEHOLDER}
              alt=""
              loading="lazy"
              decoding="async"
            />
            <span class="tile__name">{field(record, 'name')}</span>
          </button>
        </li>
      )}
    />
  );
}
