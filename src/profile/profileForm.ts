import { type JsonObject, type ProfileUpdate, asInt, str } from '@/api';
import { initialLetter } from '@/shell/avatar/avatarCrop';

/** What the profile card edits: the four texts and the three crop values. */
export type ProfileForm = {
  firstName: string;
  displayName: string;
  email: string;
  learningGoals: string;
  avatarX: bigint;
  avatarY: bigint;
  avatarZoom: bigint;
};

/** The form filled from a profile document; the crop values are taken as they come, unclamped. */
export function formFromProfile(profile: JsonObject): ProfileForm {
  return {
    firstName: str(profile['first_name']),
    displayName: str(profile['display_name']),
    email: str(profile['email']),
    learningGoals: str(profile['learning_goals']),
    avatarX: asInt(profile['avatar_position_x'], 50n),
    avatarY: asInt(profile['avatar_position_y'], 50n),
    avatarZoom: asInt(profile['avatar_zoom'], 100n),
  };
}

/**
 * The form after another profile document came with a reload the student did not ask for: the
 * fields they changed since `before` stay as typed, the others show `after`.
 */
export function refilledForm(form: ProfileForm, before: JsonObject, after: JsonObject): ProfileForm {
  const unchanged = formFromProfile(before);
  const fresh = formFromProfile(after);
  const keys = Object.keys(form) as (keyof ProfileForm)[];
  return Object.fromEntries(
    keys.map((key) => [key, form[key] === unchanged[key] ? fresh[key] : form[key]]),
  ) as ProfileForm;
}

/** The save request: every text exactly as typed, the crop values as held. */
export function profileUpdate(form: ProfileForm): ProfileUpdate {
  return {
    firstName: form.firstName,
    displayName: form.displayName,
    email: form.email,
    learningGoals: form.learningGoals,
    avatarPositionX: form.avatarX,
    avatarPositionY: form.avatarY,
    avatarZoom: form.avatarZoom,
  };
}

/** The stored profile with the crop values being edited, so the preview follows the sliders. */
export function previewProfile(profile: JsonObject, form: ProfileForm): JsonObject {
  return {
    ...profile,
    avatar_position_x: form.avatarX,
    avatar_position_y: form.avatarY,
    avatar_zoom: form.avatarZoom,
  };
}

/** The preview letter: from the display name, else the e-mail address, else "L". */
export function profileInitial(displayName: string, email: string): string {
  return initialLetter(displayName.trim() !== '' ? displayName : email);
}

/** Where a slider's thumb stands for `value`: the value held, limited to the slider's range. */
export function sliderThumb(value: bigint, min: bigint, max: bigint): number {
  return Number(value < min ? min : value > max ? max : value);
}

/** The whole number a slider position stands for, halves rounded away from zero. */
export function sliderStop(position: number): bigint {
  // The coercion of a real already rounds this way.
  return asInt(position);
}
