/*
 * Puts the form controls on one page as the body of a sliding panel whose content is a searchable
 * city list. Text fields keep their text in module-level controllers, while tags, language,
 * switch, ages and reminder time are React state fed back into their controls. Tapping the city
 * field opens the panel; searching replaces the promise the list reads from; selecting a city
 * writes its name into the field's controller and closes the panel. The panel controller is the
 * link between the field, the panel and the list.
 */
import { useState } from 'react';
import { SlidingUpPanel } from '../../../src/libs/slide-up/panel';
import { PanelController } from '../../../src/libs/slide-up/panel-controller';
import {
  AutocompleteListPanel,
  type AutocompletePage,
} from '../../../src/widgets/form/autocomplete-list-panel';
import { BaseAutocomplete } from '../../../src/widgets/form/base-autocomplete';
import { BaseRangeSlider, type RangeValues } from '../../../src/widgets/form/base-range-slider';
import { BaseSwitch } from '../../../src/widgets/form/base-switch';
import { BaseTextFormField } from '../../../src/widgets/form/base-text-form-field';
import { CupertinoTimeInput } from '../../../src/widgets/form/cupertino-time-input';
import { DateInput } from '../../../src/widgets/form/date-input';
import { DateTimeInput } from '../../../src/widgets/form/date-time-input';
import { FieldDescription } from '../../../src/widgets/form/field-description';
import { FormContainer } from '../../../src/widgets/form/form-container';
import { SearchField } from '../../../src/widgets/form/search-field';
import { Select } from '../../../src/widgets/form/select';
import { TagsInput } from '../../../src/widgets/form/tags-input';
import { TextEditingController } from '../../../src/widgets/form/text-editing-controller';
import { onRootNavigator } from '../part-navigator';

/**
 * The name is both searched and shown as the title, the country is the subtitle, and `open: false`
 * makes the row disabled.
 */
interface City {
  name: string;
  country: string;
  open: boolean;
}

/**
 * Yerevan is the one closed city, so the unfiltered list shows enabled and disabled rows together.
 */
const CITIES: readonly City[] = [
  { name: 'Moscow', country: 'Russia', open: true },
  { name: 'Tbilisi', country: 'Georgia', open: true },
  { name: 'Yerevan', country: 'Armenia', open: false },
];

/**
 * One option has a description and the other has none, so both forms of an option appear.
 */
const LANGUAGES = [
  { value: 'en', label: 'English' },
  { value: 'ru', label: 'Russian', description: 'Texts and dates in Russian' },
];

/**
 * Midnight in the browser's own time zone. setHours changes the date in place, which is harmless
 * here because the date was created in this call.
 */
const startOfToday = () => {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return today;
};

/**
 * Created outside the component so that the field's onTap, the panel and the list's onSelect all
 * act on the same controller.
 */
const panel = new PanelController();
/**
 * Made once when the module loads, so typed text survives re-renders. The city field and the
 * search box inside the panel have separate controllers: typing a search does not alter the chosen
 * city.
 */
const controllers = {
  name: new TextEditingController(),
  about: new TextEditingController(),
  tag: new TextEditingController(),
  city: new TextEditingController(),
  citySearch: new TextEditingController(),
  search: new TextEditingController(),
  // A birthday already chosen, shown as the field shows a choice.
  birthday: new TextEditingController('June 15, 2000'),
  start: new TextEditingController(),
};

/**
 * Ignores case and matches anywhere in the name: "IS" finds Tbilisi, and an empty text finds all
 * three. The promise is already resolved, but the list still receives it as a future.
 */
const citiesMatching = (text: string): Promise<AutocompletePage<City>> =>
  Promise.resolve({ items: CITIES.filter((city) => city.name.toLowerCase().includes(text.toLowerCase())) });

/** The form controls on one page, over the sliding panel that the city field opens. */
function FormKit() {
  // Adding and removing build a new array, as React needs to notice the change. Removal is by
  // value, so equal tags would go together.
  const [tags, setTags] = useState<readonly string[]>(['music']);
  const [language, setLanguage] = useState('en');
  const [notify, setNotify] = useState(true);
  // The slider may hand over fractions, and the label rounds them: [18.4, 39.6] reads "18–40". The
  // state itself keeps the unrounded values.
  const [ages, setAges] = useState<RangeValues>([18, 40]);
  // The initializer function runs on mount only. Keeping the promise in state gives the list the
  // same future on each re-render; a search or a retry replaces it.
  const [cities, setCities] = useState(() => citiesMatching(''));
  const [reminder, setReminder] = useState({ hour: 9, minute: 30 });
  const first = startOfToday();
  // The same calendar day a year later. From 29 February, Date rolls over to 1 March, since the
  // next year has no such day.
  const last = new Date(first.getFullYear() + 1, first.getMonth(), first.getDate());
  const form = (
    <FormContainer>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <h1>Form</h1>
        <BaseTextFormField label="Name" controller={controllers.name} maxLength={20} showCounter />
        <BaseTextFormField
          label="About"
          controller={controllers.about}
          keyboardType="multiline"
          errorText="Field must be more than 2"
        />
        <FieldDescription text="Tell others what you like." />
        <TagsInput
          tags={tags}
          maxCount={5}
          controller={controllers.tag}
          onAdd={(tag) => setTags([...tags, tag])}
          onRemove={(tag) => setTags(tags.filter((t) => t !== tag))}
        />
        <Select label="Language" value={language} options={LANGUAGES} onChanged={setLanguage} />
        <BaseSwitch
          label="Notifications"
          description="About new events near you."
          value={notify}
          onChanged={setNotify}
        />
        <BaseRangeSlider
          label="Age"
          min={18}
          max={60}
          values={ages}
          valueLabel={`${Math.round(ages[0])}–${Math.round(ages[1])}`}
          onChanged={setAges}
        />
        <BaseAutocomplete label="City" controller={controllers.city} onTap={() => panel.open()} />
        <SearchField controller={controllers.search} onChanged={() => {}} />
        <DateInput
          label="Birthday"
          controller={controllers.birthday}
          firstDate={new Date(1950, 0, 1)}
          lastDate={new Date(2010, 11, 31)}
          initialValue={new Date(2000, 5, 15)}
          onChanged={() => {}}
        />
        <DateTimeInput
          label="Starts"
          controller={controllers.start}
          firstDate={first}
          lastDate={last}
          onChanged={() => {}}
        />
        <CupertinoTimeInput label="Reminder" initialTime={reminder} onChanged={setReminder} />
      </div>
    </FormContainer>
  );
  return (
    <div style={{ height: '100%' }}>
      <SlidingUpPanel
        controller={panel}
        minHeight={0}
        maxHeight={500}
        backdropEnabled
        body={form}
        panelBuilder={(scroll) => (
          <AutocompleteListPanel<City>
            future={cities}
            panelController={panel}
            scrollController={scroll}
            searchController={controllers.citySearch}
            title={(city) => city.name}
            subtitle={(city) => city.country}
            isDisabled={(city) => !city.open}
            disabledLabel="Soon"
            onSearch={(text) => setCities(citiesMatching(text))}
            onRetry={() => setCities(citiesMatching(controllers.citySearch.text))}
            onSelect={(city) => {
              // The text is set through the controller, not through state, so the field has to
              // follow its controller to show the choice.
              controllers.city.text = city.name;
              panel.close();
            }}
          />
        )}
      />
    </div>
  );
}

export default onRootNavigator(FormKit);
