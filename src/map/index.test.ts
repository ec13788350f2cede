// Start-up imports the map module's face in every process, the background task and Node tests too:
// it must load without the UI toolkit, its screens arriving only when they are rendered.
import * as map from '@/map';

it('loads in Node with its screens left for later', () => {
  expect(typeof map.setupMapLocator).toBe('function');
  expect(typeof map.MapWidget).toBe('function');
  expect((map.CampusMapWidget as unknown as { $$typeof: symbol }).$$typeof).toBe(Symbol.for('react.lazy'));
});
