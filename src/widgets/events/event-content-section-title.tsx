import './event-item.css';

/** The title of a section of the event page: bold, 20. */
export function EventContentSectionTitle({ title }: { title: string }) {
  return <h2 className="event-section-title">{title}</h2>;
}
