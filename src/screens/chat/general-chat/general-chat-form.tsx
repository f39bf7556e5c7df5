/*
 * Collects a group chat's picture, name, description and join rule for a screen that supplies the
 * controllers and sends the result. A chosen picture is cropped and read into the shared
 * UploadingMedia object but uploaded only at submit. Submit keeps a fixed order, fields, picture
 * size, upload, then the screen's onSubmit, and stops at the first step that fails. The picture
 * object is changed in place, which React does not notice, so picking, resetting and deleting each
 * force a redraw.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { ServerError } from '../../../api/errors';
import { MediaApi } from '../../../api/media-api';
import { AppColors } from '../../../constants/app-colors';
import { MediaStatus } from '../../../enums/media';
import { S, useS } from '../../../i18n/s';
import type { UploadingMedia } from '../../../models/core/uploading-media';
import { ImageThumbnailType, ImageThumbnailTypeExtension } from '../../../utils/base/image-thumbnail-type';
import { cropImage } from '../../../utils/core/media/app-image-cropper';
import { PhotoUtils } from '../../../utils/core/media/photo-utils';
import { PhoneFeedback, VibrationType } from '../../../utils/core/phone-feedback';
import { reportError } from '../../../utils/core/report-error';
import { Button } from '../../../widgets/core/buttons/button';
import { type ActionItem, ActionSheet } from '../../../widgets/core/dialogs/action-sheet';
import { ErrorBlock } from '../../../widgets/core/error-block';
import { FlushbarAlert } from '../../../widgets/core/flushbar-alert';
import { SvgAsset } from '../../../widgets/core/svg-asset';
import { BaseSwitch } from '../../../widgets/form/base-switch';
import { BaseTextFormField } from '../../../widgets/form/base-text-form-field';
import { Form, FormState } from '../../../widgets/form/form';
import { FormContainer } from '../../../widgets/form/form-container';
import type { TextEditingController } from '../../../widgets/form/text-editing-controller';
import './general-chat.css';

/**
 * Serves as both maxLength and maxSize of the name field, so the two limits cannot drift apart;
 * DESCRIPTION_MAX does the same for the description.
 */
const NAME_MAX = 64;
const NAME_MIN = 2;
const DESCRIPTION_MAX = 2000;
/** The other pickers' limit: a larger picture is never sent. */
export const MAX_IMAGE_BYTES = 10_485_760;

export interface GeneralChatFormProps {
  nameController: TextEditingController;
  descriptionController: TextEditingController;
  submitText: string;
  /**
   * Owned by the screen and changed in place here; after the upload the screen reads the id and
   * status from this same object.
   */
  image: UploadingMedia;
  askPermissionToJoin: boolean;
  onAskPermissionToJoinChanged: (value: boolean) => void;
  /**
   * Called only once the checks and the upload have passed. A rejection is caught by the form and
   * shown as a general message, so the screen needs to handle only errors it words itself.
   */
  onSubmit: () => Promise<void>;
}

/** Reads the picked file into the picture; too large, it is kept but marked so submit refuses it. */
async function setImage(image: UploadingMedia, file: Blob): Promise<void> {
  try {
    await image.setBufferFromFile(file);
  } catch (error) {
    // The user is told here, and the rethrow lets the picker's catch report the error. The status
    // below is then not touched.
    void FlushbarAlert.showError(S.of().pickImageError);
    throw error;
  }
  // The limit itself is allowed: 10,485,760 bytes give uploading, 10,485,761 give invalidSize. The
  // size measured is that of the cropped picture, since both callers crop first.
  image.setStatus(file.size > MAX_IMAGE_BYTES ? MediaStatus.invalidSize : MediaStatus.uploading);
}

/**
 * Answers true only after a new picture was stored. Refused permission, no photo taken or an
 * abandoned crop each answer false and leave the earlier picture in place.
 */
async function openCamera(image: UploadingMedia): Promise<boolean> {
  if (!(await PhotoUtils.hasCameraPermission())) return false;
  const taken = await PhotoUtils.pickImage('camera');
  if (!taken) return false;
  const cropped = await cropImage(taken);
  if (!cropped) return false;
  await setImage(image, cropped);
  return true;
}

async function loadFromGallery(image: UploadingMedia): Promise<boolean> {
  if (!(await PhotoUtils.hasPhotosPermission())) return false;
  // Asks for a single picture and takes the first; an empty list leaves bytes undefined and ends
  // the pick.
  const [bytes] = await PhotoUtils.getMultiImage(1);
  if (!bytes) return false;
  // The gallery yields bytes while the cropper takes a file, hence the conversion, a step the
  // camera path does not need.
  const cropped = await cropImage(await PhotoUtils.convertBytesToFile(bytes));
  if (!cropped) return false;
  await setImage(image, cropped);
  return true;
}

function Picture({ image }: { image: UploadingMedia }) {
  const [url, setUrl] = useState<string | null>(null);
  const bytes = image.buffer;
  // Keyed on the buffer's identity, so a new picture has to arrive as a new buffer; bytes altered
  // inside the old one would not refresh the preview.
  useEffect(() => {
    if (!bytes) {
      setUrl(null);
      return;
    }
    const objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(objectUrl);
    // Runs when the buffer changes or the preview goes away. Without it each picked picture would
    // stay in memory until the document is unloaded.
    return () => URL.revokeObjectURL(objectUrl);
  }, [bytes]);
  // A locally picked picture wins over the stored one, which is shown as a small thumbnail. With
  // neither, the camera icon below is drawn.
  const source =
    url ?? (image.url ? ImageThumbnailTypeExtension.getThumbnail(ImageThumbnailType.small, image.url) : null);
  if (source) return <img className="general-chat-form-picture-image" src={source} alt="" />;
  return (
    <SvgAsset path="assets/images/icons/camera.svg" width={24} height={24} color={AppColors.secondaryText} />
  );
}

/**
 * The group chat's picture, name, description and join rule, checked and the picture uploaded at
 * submit; the screen sends the chat. The busy flag ends whatever happens.
 */
export function GeneralChatForm(props: GeneralChatFormProps) {
  const { nameController, descriptionController, submitText, image, askPermissionToJoin } = props;
  const s = useS();
  const [form] = useState(() => new FormState());
  const [formError, setFormError] = useState<string | null>(null);
  const [isBusy, setBusy] = useState(false);
  // The real guard against a double submit. It changes at once, whereas isBusy changes only with
  // the next render, so two quick taps could both pass a check on the state.
  const busy = useRef(false);
  // Turns false when the form unmounts; work that finishes later checks it before touching state.
  const shown = useRef(true);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Turns a picker into a tap handler, which is why it returns a function. It redraws only when a
  // picture was stored and the form is still there, and it reports a failed pick.
  const pick = (work: (image: UploadingMedia) => Promise<boolean>) => () => {
    work(image)
      .then((picked) => {
        if (picked && shown.current) redraw();
      })
      .catch((error: unknown) => reportError(error, 'chat picture'));
  };

  const onImageTap = () => {
    const items: ActionItem[] = [
      {
        title: s.takePicture,
        icon: <SvgAsset path="assets/images/icons/camera.svg" width={16} height={16} />,
        onTap: pick(openCamera),
      },
      {
        title: s.uploadFromTheGallery,
        icon: <SvgAsset path="assets/images/icons/gallery.svg" width={16} height={16} />,
        onTap: pick(loadFromGallery),
      },
    ];
    // A reset makes sense only when the picture differs from the one the form began with, by a new
    // buffer or by deletion. Without an initialUrl there is nothing to return to, so the entry is
    // left out.
    const replaced = image.buffer !== undefined || image.status === MediaStatus.deleted;
    if (image.initialUrl !== undefined && replaced) {
      items.push({
        title: s.resetChanges,
        color: AppColors.errorText,
        icon: (
          <SvgAsset
            path="assets/images/icons/rounded_close.svg"
            width={16}
            height={16}
            color={AppColors.errorText}
          />
        ),
        onTap: () => {
          image.restoreFile();
          redraw();
        },
      });
    }
    if (image.isNotEmpty) {
      items.push({
        title: s.delete,
        color: AppColors.errorText,
        icon: (
          <SvgAsset path="assets/images/icons/trash.svg" width={16} height={16} color={AppColors.errorText} />
        ),
        onTap: () => {
          image.delete();
          redraw();
        },
      });
    }
    void new ActionSheet({ items }).show();
  };

  const onSubmit = async () => {
    if (busy.current) return;
    busy.current = true;
    // Clears the message of the last attempt, so an old error does not stand beside a new try.
    setFormError(null);
    setBusy(true);
    try {
      // The early returns below still pass through the finally block, so a refused form can be
      // submitted again.
      if (!form.validate()) {
        PhoneFeedback.vibrate(VibrationType.heavy);
        return;
      }
      // Size is enforced here and not at picking, so the user still sees the picture while reading
      // why it was refused.
      if (image.status === MediaStatus.invalidSize) {
        PhoneFeedback.vibrate(VibrationType.heavy);
        setFormError(s.imageTooLarge);
        return;
      }
      // No buffer means no local bytes to send, and the upload is skipped.
      if (image.buffer) {
        try {
          // Has to finish before the screen's onSubmit, which reads the picture's id and status
          // from this object.
          image.updateMediaFromServer(await new MediaApi().uploadGeneralChatPreviewImage(image.buffer));
        } catch (error) {
          // A ServerError becomes a message inside the form and the chat is not sent. Any other
          // error goes on to the outer catch.
          if (!(error instanceof ServerError)) throw error;
          image.uploadingFailed();
          if (shown.current) setFormError(s.fileUploadingServerError);
          return;
        }
      }
      await props.onSubmit();
    } catch (error) {
      reportError(error, 'chat form');
      void FlushbarAlert.showError(s.somethingWentWrong);
    } finally {
      busy.current = false;
      // The screen may have replaced this page by now, so the state is set only while the form is
      // still shown; the ref above is released either way.
      if (shown.current) setBusy(false);
    }
  };

  // The name is required and bounded from 2 to 64, while the description has only an upper bound
  // of 2000 and may stay empty.
  return (
    <FormContainer showKeyboardPanel>
      <Form state={form}>
        <div className="general-chat-form">
          <div className="general-chat-form-top">
            <button
              type="button"
              className="general-chat-form-picture"
              aria-label={s.photo}
              onClick={onImageTap}
            >
              <Picture image={image} />
            </button>
            <div className="general-chat-form-name">
              <BaseTextFormField
                label={s.chatName}
                controller={nameController}
                textCapitalization="sentences"
                maxLength={NAME_MAX}
                maxSize={NAME_MAX}
                minSize={NAME_MIN}
                showCounter
                isRequired
              />
            </div>
          </div>
          <BaseTextFormField
            label={s.description}
            controller={descriptionController}
            keyboardType="multiline"
            textCapitalization="sentences"
            maxLines={8}
            maxLength={DESCRIPTION_MAX}
            maxSize={DESCRIPTION_MAX}
            showCounter
          />
          <BaseSwitch
            value={askPermissionToJoin}
            onChanged={props.onAskPermissionToJoinChanged}
            label={s.askPermissionToJoinToChat}
            description={s.askPermissionToJoinToChatDescription}
          />
          {formError !== null && <ErrorBlock message={formError} />}
          <div className="general-chat-form-submit">
            <Button
              text={submitText}
              backgroundColor={AppColors.primaryText}
              isLoading={isBusy}
              onPressed={() => void onSubmit()}
            />
          </div>
        </div>
      </Form>
    </FormContainer>
  );
}
