import { type CSSProperties, useState } from 'react';
import { cssColor } from '../../constants/app-colors';
import { type BorderRadius, borderRadiusCss } from '../../constants/app-decorations';
import { CategoryExtension, type EventCategoryType } from '../../enums/event-category-type';
import { type ImageThumbnailType, ImageThumbnailTypeExtension } from '../../utils/base/image-thumbnail-type';
import { SvgAsset } from '../core/svg-asset';
import './events.css';

export interface EventThumbnailProps {
  category: EventCategoryType;
  width: number;
  /** Ignored for a circle; without it the box is as high as its place allows. */
  height?: number;
  thumbnailType: ImageThumbnailType;
  logoSize: number;
  eventImage?: string;
  borderRadius?: BorderRadius;
  isCircle?: boolean;
}

/**
 * An event's picture in the size variant asked for. Until it has loaded, and when it cannot be
 * loaded, the category's logo on its light colour stands in its place.
 */
export function EventThumbnail({
  category,
  width,
  height,
  thumbnailType,
  logoSize,
  eventImage,
  borderRadius,
  isCircle = false,
}: EventThumbnailProps) {
  const url = eventImage ? ImageThumbnailTypeExtension.getThumbnail(thumbnailType, eventImage) : null;
  const [state, setState] = useState<{ url: string | null; shown: 'loading' | 'loaded' | 'failed' }>({
    url,
    shown: 'loading',
  });
  // A new picture starts loading anew.
  const shown = state.url === url ? state.shown : 'loading';
  const box: CSSProperties = {
    width,
    height: isCircle ? width : (height ?? '100%'),
    borderRadius: isCircle ? '50%' : borderRadius ? borderRadiusCss(borderRadius) : undefined,
    background: cssColor(CategoryExtension.getSecondaryColor(category)),
  };
  return (
    <span
      className="event-thumbnail"
      style={box}
      data-thumbnail={url && shown === 'loaded' ? 'image' : 'placeholder'}
    >
      {shown !== 'loaded' && (
        <SvgAsset
          path={CategoryExtension.getLogo(category)}
          width={logoSize}
          height={logoSize}
          color={CategoryExtension.getPrimaryColor(category)}
        />
      )}
      {url && shown !== 'failed' && (
        <img
          className="event-thumbnail-image"
          src={url}
          alt=""
          draggable={false}
          style={{ opacity: shown === 'loaded' ? 1 : 0 }}
          onLoad={() => setState({ url, shown: 'loaded' })}
          onError={() => setState({ url, shown: 'failed' })}
        />
      )}
    </span>
  );
}
