import './form.css';

/** A short explanation under a form field. */
export function FieldDescription({ text, id }: { text: string; id?: string }) {
  return (
    <p id={id} className="field-description">
      {text}
    </p>
  );
}
