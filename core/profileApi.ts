// The calls of the member profile record. Photo uploads live in photoUpload.
import { api, type ApiResult } from './api';
import type { MemberProfile, ProfilePrompt, ProfileUpdate } from '../contract/profile';

export function getOwnProfile(): Promise<ApiResult<MemberProfile>> {
  return api<MemberProfile>('/profile/me');
}

export function getMemberProfile(id: string | number): Promise<ApiResult<MemberProfile>> {
  return api<MemberProfile>(`/profile/${encodeURIComponent(String(id))}`);
}

/** Sends only the fields given; an empty text clears that field on the service. */
export function updateProfile(update: ProfileUpdate): Promise<ApiResult> {
  return api('/profile', { method: 'PUT', body: JSON.stringify(update) });
}

/** Sends every prompt with a non-empty answer, each answer trimmed. */
export function savePrompts(prompts: readonly ProfilePrompt[]): Promise<ApiResult> {
  const answered = prompts
    .map((prompt) => ({ promptKey: prompt.promptKey, answer: prompt.answer.trim() }))
    .filter((prompt) => prompt.answer !== '');
  return api('/profile/prompts', { method: 'PUT', body: JSON.stringify({ prompts: answered }) });
}
