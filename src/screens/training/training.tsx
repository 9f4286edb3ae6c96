import { PageHeader } from '../../core/chrome/page-header';
import { useServices } from '../../core/services';
import courses from './img/courses.svg';
import external from './img/external.svg';
import internal from './img/internal.svg';
import summer from './img/summer.svg';
import './training.css';

interface HubTile {
  title: string;
  picture: string;
  opens: string;
}

// The titles keep their stretched letters as the hub has always shown them.
const TILES: readonly HubTile[] = [
  { title: 'عرض الدورات التدريبية', picture: courses, opens: 'training_courses' },
  { title: 'التدريــــــب الخارجي', picture: external, opens: 'extern_train' },
  { title: 'التدريــــــب الصيفي', picture: summer, opens: 'train_summer' },
  { title: 'التدريــــــب الداخلي', picture: internal, opens: 'intern' },
];

/** The training hub: one tile for each training service. */
export function Training() {
  const { navigator } = useServices();
  return (
    <>
      <PageHeader />
      <ul class="training-hub">
        {TILES.map((tile) => (
          <li key={tile.opens}>
            {/* A pressed tile loses its white background (training.css): the tap shows at once. */}
            <button type="button" class="training-hub__tile" onClick={() => navigator.open(tile.opens)}>
              <img class="training-hub__picture" src={tile.picture} alt="" width={72} height={72} />
              <span class="training-hub__title">{tile.title}</span>
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}
