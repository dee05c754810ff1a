// The member's own account with the service: a moderator's warning waiting to be seen.
import type { MemberWarning } from '../../contract/moderation';
import { api } from '../../core/api';

/** The warning that waits, null when none does, or undefined when the service could not say. */
export async function readWarning(): Promise<MemberWarning | null | undefined> {
  const { data } = await api<{ warning?: MemberWarning | null }>('/account/warning');
  if (!data) return undefined;
  return data.warning ?? null;
}

export async function markWarningSeen(id: string): Promise<boolean> {
  const { error } = await api('/account/warning/seen', {
    method: 'POST',
    body: JSON.stringify({ id }),
  });
  return error === null;
}
