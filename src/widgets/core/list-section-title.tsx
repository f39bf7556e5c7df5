import './kit.css';

/** A list heading, such as a week or a month. */
export function ListSectionTitle({ title }: { title: string }) {
  return <h2 className="kit-list-section-title">{title}</h2>;
}
