import { SlidingUpPanel } from '../../../src/libs/slide-up/panel';
import { PanelController } from '../../../src/libs/slide-up/panel-controller';

const controller = new PanelController();

/** A sliding-up panel of 500 pixels' travel, from 100 to 600 high, with a snap point at 45 %. */
export default function Panel() {
  return (
    <div style={{ height: '100dvh' }}>
      <SlidingUpPanel
        controller={controller}
        minHeight={100}
        maxHeight={600}
        snapPoint={0.45}
        body={<h1>Panel</h1>}
        panel={<p style={{ margin: 0, padding: 16 }}>Drag me</p>}
      />
    </div>
  );
}
