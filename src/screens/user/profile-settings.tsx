/*
 * Edits the own profile in a form whose values stay local until Save. The outer component waits
 * for the profile and then mounts the form, which copies the values into controllers and state.
 * Save validates the fields, checks the age, asks UserSelfState for the difference to the stored
 * profile and sends just that. The page closes after a successful save or when nothing changed.
 * Photos don't take part in this: they have their own page and are held in AvatarState.
 */
import { useEffect, useRef, useState } from 'react';
import { GAnalyticsService } from '../../analytics/g-analytics-service';
import { NavigatorMessage } from '../../api/errors';
import { useUserLanguagesMixin } from '../../hooks/use-user-languages-mixin';
import { useS } from '../../i18n/s';
import { useRoute } from '../../libs/navigator/navigator-view';
import type { UserSelfData } from '../../models/user/user-self-data';
import { AvatarState } from '../../states/user/avatar-state';
import { UserSelfState } from '../../states/user/user-self-state';
import { ImageThumbnailType } from '../../utils/base/image-thumbnail-type';
import { useWatch } from '../../utils/base/use-watch';
import { appStates } from '../../utils/core/app-states';
import { AppDateFormat } from '../../utils/core/date-format';
import { DateTimeUtils } from '../../utils/core/datetime';
import { PhoneFeedback, VibrationType } from '../../utils/core/phone-feedback';
import { reportError, runInBackground } from '../../utils/core/report-error';
import { useAppState } from '../../utils/core/use-app-state';
import { BaseAppBar } from '../../widgets/core/app-bar/base-app-bar';
import { Button } from '../../widgets/core/buttons/button';
import { Alert } from '../../widgets/core/dialogs/alert';
import { closeDialog, closeRoute } from '../../widgets/core/dialogs/show-dialog';
import { ScreenLoader } from '../../widgets/core/screen-loader';
import { SvgAsset } from '../../widgets/core/svg-asset';
import { BaseTextFormField } from '../../widgets/form/base-text-form-field';
import { DateInput } from '../../widgets/form/date-input';
import { Form, FormState } from '../../widgets/form/form';
import { FormContainer } from '../../widgets/form/form-container';
import { TextEditingController } from '../../widgets/form/text-editing-controller';
import { UserThumbnail } from '../../widgets/users/user-thumbnail';
import { openProfileAvatarResults } from './self/profile-avatar-results';
import { saveProfileChanges } from './settings/save-profile-changes';
import './settings/settings.css';

/**
 * The name's limit goes to its field as `maxSize`, the Instagram login's as `maxLength`, and the
 * About text's as both.
 */
const MAX_NAME = 64;
const MAX_INSTAGRAM = 32;
const MAX_ABOUT = 2000;

/** "@" and the login without any at signs; none when nothing else is left. */
export function instagramOf(text: string): string | undefined {
  if (text === '') return undefined;
  const rest = text.replaceAll('@', '').trim();
  return rest === '' ? undefined : `@${rest}`;
}

/** The own photos, round; a tap opens their page, and leaving it unsaved drops the edits. */
function AvatarControl() {
  const s = useS();
  const userState = useWatch(useAppState(UserSelfState));
  const open = async () => {
    const result = await openProfileAvatarResults();
    // Any result but `updated` counts as leaving without saving, however the page was closed.
    if (result !== NavigatorMessage.updated) appStates.lookup(AvatarState).revertFiles();
  };
  return (
    <button
      type="button"
      className="profile-settings-avatar"
      aria-label={s.photosUploading}
      onClick={() => runInBackground('open photos', open)}
    >
      <UserThumbnail
        avatar={userState.data?.photos[0]}
        size={118}
        thumbnailType={ImageThumbnailType.medium}
      />
      <span className="profile-settings-avatar-badge">
        <SvgAsset path="assets/images/icons/edit_avatar.svg" width={30} height={30} />
      </span>
    </button>
  );
}

/** The own profile's form: name, birthday, Instagram, About text and languages; only changes are sent. */
export function ProfileSettings() {
  const s = useS();
  const userState = useWatch(useAppState(UserSelfState));
  // The form starts from the profile; opened by its address, it waits for the profile to arrive.
  if (!userState.data) {
    return (
      <div className="settings-page">
        <BaseAppBar title={s.profileSettings} />
        <ScreenLoader />
      </div>
    );
  }
  // Mounted only once the data is there, so the form can take its initial values from a profile
  // that is never null.
  return <ProfileForm profile={userState.data} />;
}

function ProfileForm({ profile }: { profile: UserSelfData }) {
  const s = useS();
  const route = useRoute();
  // The form state and the controllers are each made once, so typed text survives a new render,
  // and a profile that changes meanwhile doesn't overwrite it. A missing text starts as an empty
  // field.
  const [form] = useState(() => new FormState());
  const [name] = useState(() => new TextEditingController(profile.name ?? ''));
  const [about] = useState(() => new TextEditingController(profile.description ?? ''));
  const [instagram] = useState(() => new TextEditingController(profile.instagramUsername ?? ''));
  // Holds only the text shown in the date field; the date that is checked and sent is the
  // `birthday` state below.
  const [birthdayText] = useState(
    () => new TextEditingController(new AppDateFormat().add_yMMMMd().format(profile.birthday)),
  );
  const [birthday, setBirthday] = useState<Date | null>(profile.birthday);
  // Hands over a copy of the languages, so that picking others can't change the stored profile's
  // own array.
  const languages = useUserLanguagesMixin(() => [...profile.languages]);
  const [busy, setBusy] = useState(false);
  // Blocks a second Save at once, while the `busy` state only shows after the next render and
  // serves the button's loader.
  const busyRef = useRef(false);
  // Taken out of the object so that the effect depends on this function alone, and not on an
  // object that may be new on each render.
  const { initUserLangList } = languages;
  useEffect(() => {
    initUserLangList();
  }, [initUserLangList]);

  const onSubmit = async () => {
    if (busyRef.current) return;
    // `validate` stands first, so the fields are checked even when the birthday is missing. The
    // null test also lets the code below use `birthday` as a date.
    if (!form.validate() || birthday === null) {
      PhoneFeedback.vibrate(VibrationType.heavy);
      return;
    }
    // Comes before the busy flag is set, so after the message the user can correct the date and
    // save again.
    if (DateTimeUtils.isChild(birthday)) {
      await new Alert({
        title: s.error,
        text: s.ageControlMessage,
        actions: [{ child: s.ok.toUpperCase(), onPressed: () => closeDialog() }],
      }).show();
      return;
    }
    // Nothing is awaited between the check at the top and this line on the way to a save, so two
    // quick taps can't both get through.
    busyRef.current = true;
    setBusy(true);
    try {
      // An About text of nothing but spaces is trimmed to an empty string and passed as undefined,
      // just as `instagramOf` does for an empty login. The name is passed as typed.
      const description = about.text.trim();
      const changes = appStates.lookup(UserSelfState).getUpdatedData({
        name: name.text,
        birthday,
        description: description === '' ? undefined : description,
        instagramUsername: instagramOf(instagram.text),
        languages: [...languages.languages],
      });
      // An unchanged form closes like a saved one, but without the event and the request.
      if (Object.keys(changes).length === 0) {
        closeRoute(route);
        return;
      }
      GAnalyticsService.logEvent('changed_profile');
      // A false result keeps the page open with the typed values, ready for another try. A thrown
      // error leaves it open too and goes to the button's handler.
      if (await saveProfileChanges(changes)) closeRoute(route);
    } finally {
      // Reached after the early return, a refused save and an error alike; otherwise Save would
      // stay blocked while the page is open.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Month 0 and day 1 of the next year: in year Y the limit is 1 January of Y + 1, so the whole
  // current year can be picked. Too young an age is turned down in `onSubmit` and not by the date
  // field.
  const lastDate = new Date(new Date().getFullYear() + 1, 0, 1);
  return (
    <div className="settings-page profile-settings">
      <BaseAppBar title={s.profileSettings} />
      <FormContainer showKeyboardPanel>
        <Form state={form}>
          <div className="settings-body-padded profile-settings-form">
            <AvatarControl />
            <BaseTextFormField
              label={s.fullName}
              controller={name}
              isRequired
              maxSize={MAX_NAME}
              minSize={1}
            />
            <DateInput
              controller={birthdayText}
              label={s.birthday}
              firstDate={new Date(1900, 0, 1)}
              lastDate={lastDate}
              initialValue={birthday}
              onChanged={(date) => setBirthday(date)}
            />
            <BaseTextFormField
              label={s.instagram}
              controller={instagram}
              isInstagram
              filterEmoji
              maxLength={MAX_INSTAGRAM}
            />
            <BaseTextFormField
              label={s.aboutMe}
              controller={about}
              keyboardType="multiline"
              maxLines={8}
              maxLength={MAX_ABOUT}
              maxSize={MAX_ABOUT}
              showCounter
            />
            <div style={{ height: 15 }} />
            {languages.buildUserLanguagesMultiSelect(s.specifyTheLanguagesYouSpeak, s.languages)}
            <div className="settings-bottom">
              <Button
                text={s.save}
                isLoading={busy}
                onPressed={() => {
                  // The handler doesn't hand the promise on, so an error has to be caught here or
                  // it would end as an unhandled rejection.
                  onSubmit().catch((error: unknown) => reportError(error, 'save profile'));
                }}
              />
            </div>
          </div>
        </Form>
      </FormContainer>
      {languages.buildUserLanguagesPanel()}
    </div>
  );
}

export default ProfileSettings;
