import { useId } from 'react';
import { useNavigator } from '../../libs/navigator/navigator-view';
import { AutoSizedTitle } from '../core/app-bar/auto-sized-title';
import { BaseAppBar } from '../core/app-bar/base-app-bar';
import { AppCloseButton } from '../core/app-bar/close-leading';
import { showCupertinoModalPage } from '../core/dialogs/cupertino-modal-page';
import { AutoSizeText } from './auto-size-text';
import { ChevronIcon } from './form-icons';
import './pickers.css';

export interface SelectOption<T> {
  value: T;
  label: string;
  description?: string;
}

export interface SelectProps<T> {
  label: string;
  value: T;
  options: readonly SelectOption<T>[];
  onChanged: (value: T) => void;
  /** CSS padding of the row; by default 16 above and 10 below. */
  padding?: string;
}

/** A row with the current option; a tap opens the list of options on a modal page. */
export function Select<T>({ label, value, options, onChanged, padding = '16px 0 10px' }: SelectProps<T>) {
  const current = options.find((option) => Object.is(option.value, value));
  const open = () => {
    void showCupertinoModalPage(
      () => <OptionsPage label={label} value={value} options={options} onChanged={onChanged} />,
      { enableDrag: true, label },
    );
  };
  return (
    <button type="button" className="select-row" style={{ padding }} aria-haspopup="dialog" onClick={open}>
      <AutoSizeText className="select-label" text={label} maxSize={15} minSize={10} />
      <span className="select-value">{current?.label}</span>
      <ChevronIcon size={20} />
    </button>
  );
}

/** One radio row per option; choosing another option reports it and closes the page. */
export function OptionsPage<T>({ label, value, options, onChanged }: SelectProps<T>) {
  const navigator = useNavigator();
  const name = useId();
  const choose = (option: SelectOption<T>) => {
    if (Object.is(option.value, value)) return;
    onChanged(option.value);
    navigator.pop();
  };
  return (
    <div className="options-page">
      <BaseAppBar title={<AutoSizedTitle text={label} />} leading={<AppCloseButton padding={16} />} />
      <div role="radiogroup" aria-label={label} className="options-list">
        {options.map((option, index) => {
          const id = `${name}-${index}`;
          return (
            <label key={id} className={option.description ? 'option-row option-row-described' : 'option-row'}>
              <span className="option-texts">
                <span className="option-label">{option.label}</span>
                {option.description ? <span className="option-description">{option.description}</span> : null}
              </span>
              {/* Each radio is its own group, so arrow keys cannot choose (and close the page) on the way. */}
              <input
                type="radio"
                name={id}
                className="option-radio"
                checked={Object.is(option.value, value)}
                onChange={() => choose(option)}
              />
            </label>
          );
        })}
      </div>
    </div>
  );
}
