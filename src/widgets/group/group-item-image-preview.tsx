import { useState } from 'react';
import { cssColor } from '../../constants/app-colors';
import { CategoryExtension, type EventCategoryType } from '../../enums/event-category-type';
import { assetUrl } from '../core/svg-asset';
import './group.css';

export interface GroupItemImagePreviewProps {
  category: EventCategoryType;
  image?: string | null;
  height: number;
}

/**
 * The header picture of an event or a group, full width; the category's colour and pattern while it
 * loads, when it fails and when there is none. A gradient keeps white text over it readable.
 */
export function GroupItemImagePreview({ category, image, height }: GroupItemImagePreviewProps) {
  const [state, setState] = useState<{ image: string | null; shown: 'loading' | 'loaded' | 'failed' }>({
    image: image ?? null,
    shown: 'loading',
  });
  const shown = state.image === (image ?? null) ? state.shown : 'loading';
  return (
    <div
      className="group-image-preview"
      style={{ height }}
      data-image={image && shown === 'loaded' ? 'image' : 'placeholder'}
    >
      {shown !== 'loaded' && (
        <div
          className="group-image-placeholder"
          style={{
            backgroundColor: cssColor(CategoryExtension.getSecondaryColor(category)),
            backgroundImage: `url(${JSON.stringify(assetUrl(CategoryExtension.getBgPattern(category)))})`,
          }}
        />
      )}
      {image && shown !== 'failed' && (
        <img
          className="group-image"
          src={image}
          alt=""
          draggable={false}
          style={{ opacity: shown === 'loaded' ? 1 : 0 }}
          onLoad={() => setState({ image, shown: 'loaded' })}
          onError={() => setState({ image, shown: 'failed' })}
        />
      )}
      <div className="group-image-shade" />
    </div>
  );
}
