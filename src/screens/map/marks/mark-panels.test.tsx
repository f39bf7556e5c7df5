/*
 * Renders the preview panel against the real map state and checks that it shows either the loading
 * dots or the selected mark's message, never both.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { sampleMarkJson, setUpApp } from '../../../api/test-support';
import { PanelController } from '../../../libs/slide-up/panel-controller';
import { MarkItem } from '../../../models/marks/mark-item';
import { MarksMapState } from '../../../states/marks/marks-map-state';
import { appStates } from '../../../utils/core/app-states';
import { UserItemMapPreviewPanel } from './mark-panels';

beforeEach(() => {
  setUpApp(async () => new Response('{}'));
});

describe('the preview panel', () => {
  it.each([
    ['no mark is selected', true, false],
    ['a mark is selected', false, true],
  ])('while %s shows the loading dots: %s', (_, dots, selected) => {
    const mark = MarkItem.fromJson(sampleMarkJson());
    const map = appStates.lookup(MarksMapState);
    if (selected) {
      // The mark is added before its position is selected, because the panel gets its mark through
      // that selection.
      map.addPoint(mark);
      map.selectedPosition = mark.latLng;
    }
    const { container } = render(
      <UserItemMapPreviewPanel panelController={new PanelController()} onMarkRemove={() => {}} />,
    );
    // Each case checks both contents, so dots left beside a shown mark would fail as well.
    expect(container.querySelectorAll('.mark-preview-loading .kit-three-bounce')).toHaveLength(dots ? 1 : 0);
    expect(screen.queryAllByText('Coffee?')).toHaveLength(selected ? 1 : 0);
  });
});
