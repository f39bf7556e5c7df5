/*
 * Lays out a full page: an optional bar on top, then a body holding the carousel sketch with a
 * title and a text. It keeps no state, so the wording and anything shown with it come from the
 * caller.
 */
import type { ReactNode } from 'react';
import { Utils } from '../utils/core/utils';
import { SketchMessage } from '../widgets/core/api-errors/sketch-message';
import { ScrollableLayoutContainer } from '../widgets/core/scrollable-layout-container';
import './first-run-screens.css';

/** A whole page that explains, under the carousel sketch, why the app cannot go on from here. */
export function CarouselSketchPage({
  appBar,
  title,
  text,
  children,
}: {
  /**
   * Sits outside the scrollable container, so it is not part of the scrolled content.
   */
  appBar?: ReactNode;
  title: string;
  text: string;
  /**
   * Passed on to SketchMessage, which decides their place.
   */
  children?: ReactNode;
}) {
  return (
    <div className="first-run-page">
      {appBar}
      <main className="first-run-body">
        <ScrollableLayoutContainer
          builder={() => (
            <div className="first-run-column">
              <SketchMessage
                sketch="assets/images/primary_sketches/carousel.svg"
                sketchWidth={Utils.sketchSize}
                title={title}
                text={text}
              >
                {children}
              </SketchMessage>
            </div>
          )}
        />
      </main>
    </div>
  );
}
