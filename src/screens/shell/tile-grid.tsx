import { rewriteIcon } from '../../core/menu-entry';
import { field, type ServiceRecord } from '../../core/service-client';

interface TileGridProps {
  records: ServiceRecord[];
  onOpen(record: ServiceRecord): void;
}

/** A column of full-width tiles: the entry's picture with its name under it, in reply order. */
export function TileGrid({ records, onOpen }: TileGridProps) {
  return (
    <ul class="tiles">
      {records.map((record, i) => (
        <li key={i}>
          <button type="button" class="tile" onClick={() => onOpen(record)}>
            <TilePicture address={rewriteIcon(field(record, 'icon'))} />
            <span class="tile__name">{field(record, 'name')}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

function TilePicture({ address }: { address: string }) {
  return (
    <img
      class="tile__icon"
      src={address || 'img/placeholder.svg'}
      alt=""
      loading="lazy"
      decoding="async"
      onError={(e) => {
        const img = e.currentTarget;
        if (!img.src.endsWith('img/placeholder.svg')) img.src = 'img/placeholder.svg';
      }}
    />
  );
}
