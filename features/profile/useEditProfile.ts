import { useMemo, useState, type SetStateAction } from 'react';

import type { MemberProfile, ProfilePhoto } from '../../contract/profile';
import { digitsOnly } from '../../core/aboutYouUpdate';
import { countCharacters, firstCharacters } from '../../contract/countCharacters';
import {
  BIO_MAX_LENGTH,
  OCCUPATION_MAX_LENGTH,
  PROMPT_ANSWER_MAX_LENGTH,
} from '../../contract/limits';
import { goBackOr } from '../../core/goBackOr';
import { answerFor, withAnswer, type PromptAnswers } from '../../core/promptAnswers';
import { useBusyAction } from '../../core/useBusyAction';
import { buildPreview, type PreviewData } from './buildPreview';
import {
  fieldsFromProfile,
  profileChanges,
  promptsFromProfile,
  promptsToSave,
  type ChoiceField,
  type EditFields,
} from './editFields';
import { useOwnProfile, useSaveProfile } from './queries';
import { usePhotoGrid, type PhotoGrid } from './usePhotoGrid';

export type EditMode = 'edit' | 'view';

/** What this visit holds: the profile as loaded (the baseline) and the member's edits. */
type Draft = {
  profile: MemberProfile | null;
  fields: EditFields;
  answers: PromptAnswers;
  photos: ProfilePhoto[];
};

function draftFrom(profile: MemberProfile | null): Draft {
  return {
    profile,
    fields: fieldsFromProfile(profile),
    answers: promptsFromProfile(profile?.prompts),
    photos: profile?.photos ?? [],
  };
}

const EMPTY_DRAFT = draftFrom(null);

// Tapping the chosen chip of these keeps it: a member always has a city and a preference.
const KEPT_WHEN_TAPPED: readonly ChoiceField[] = ['cityId', 'interestedIn'];

export type EditProfile = {
  isLoading: boolean;
  mode: EditMode;
  isSaving: boolean;
  fields: EditFields;
  /** The bio's characters as the member sees them. */
  bioCount: number;
  answerFor: (promptKey: string) => string;
  /** Null while no profile has been loaded. */
  preview: PreviewData | null;
  photoGrid: PhotoGrid;
  setMode: (mode: EditMode) => void;
  /** "Done": back, dropping the unsaved edits. */
  done: () => void;
  handleSave: () => Promise<void>;
  setText: (field: 'bio' | 'occupation', text: string) => void;
  /** Keeps only the digits typed. */
  setNumber: (field: 'yearsAbroad' | 'heightCm', text: string) => void;
  tapChip: (field: ChoiceField, value: string) => void;
  setAnswer: (promptKey: string, answer: string) => void;
};

const TEXT_LIMITS = { bio: BIO_MAX_LENGTH, occupation: OCCUPATION_MAX_LENGTH } as const;

export function useEditProfile(): EditProfile {
  const saving = useBusyAction();
  const saveProfile = useSaveProfile();
  const [edited, setEdited] = useState<Draft | null>(null);
  const [mode, setMode] = useState<EditMode>('edit');

  // Filled once, from the load this visit made; a failed load leaves the form empty. Nothing after
  // it moves the baseline under the member, though the profile tab beneath reloads the same data.
  const [loaded, setLoaded] = useState<MemberProfile | null>();
  const load = useOwnProfile({ isFreshOnOpening: true, enabled: loaded === undefined });
  if (loaded === undefined && load.isFetchedAfterMount && !load.isFetching) {
    setLoaded(load.isError ? null : (load.data ?? null));
  }
  const opened = useMemo(() => (loaded === undefined ? null : draftFrom(loaded)), [loaded]);
  const loadedDraft = edited ?? opened;
  const draft = loadedDraft ?? EMPTY_DRAFT;
  // From the latest edit, so that answers arriving together all count.
  const change = (update: (current: Draft) => Draft) =>
    setEdited((current) => {
      const base = current ?? opened;
      return base ? update(base) : current;
    });
  const setField = (field: keyof EditFields, value: string) =>
    change((current) => ({ ...current, fields: { ...current.fields, [field]: value } }));
  const setPhotos = (photos: SetStateAction<ProfilePhoto[]>) =>
    change((current) => ({
      ...current,
      photos: typeof photos === 'function' ? photos(current.photos) : photos,
    }));

  const photoGrid = usePhotoGrid(draft.photos, setPhotos);

  const leave = () => goBackOr('/profile');

  const handleSave = async () => {
    if (!loadedDraft || saving.isRunning()) return;
    await saving.run(() =>
      saveProfile
        .mutateAsync({
          update: profileChanges(loadedDraft.profile, loadedDraft.fields),
          prompts: promptsToSave(loadedDraft.answers),
        })
        .catch(() => undefined),
    );
    if (!saving.isOpen()) return;
    leave();
  };

  return {
    isLoading: loadedDraft === null,
    mode,
    isSaving: saving.isBusy,
    fields: draft.fields,
    bioCount: countCharacters(draft.fields.bio),
    answerFor: (promptKey) => answerFor(draft.answers, promptKey),
    preview: buildPreview(draft.profile, draft.fields, draft.photos, draft.answers),
    photoGrid,
    setMode,
    done: leave,
    handleSave,
    // Cut here rather than by the field: a field counts the halves of an emoji apart.
    setText: (field, text) => setField(field, firstCharacters(text, TEXT_LIMITS[field])),
    setNumber: (field, text) => setField(field, digitsOnly(text)),
    tapChip: (field, value) =>
      change((current) => {
        const isChosen = current.fields[field] === value;
        if (isChosen && KEPT_WHEN_TAPPED.includes(field)) return current;
        return { ...current, fields: { ...current.fields, [field]: isChosen ? '' : value } };
      }),
    setAnswer: (promptKey, answer) =>
      change((current) => ({
        ...current,
        answers: withAnswer(
          current.answers,
          promptKey,
          firstCharacters(answer, PROMPT_ANSWER_MAX_LENGTH),
        ),
      })),
  };
}
