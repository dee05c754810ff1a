// Moderators' codes are stored under "console:<address>", apart from a member's codes for the same
// address; they go out to the address itself, through the service's own sender.
import type { CodeSender } from '../auth/sender';

export const CONSOLE_CODE_PREFIX = 'console:';

export function consoleCodeSender(sender: CodeSender): CodeSender {
  return {
    send: (message) =>
      sender.send({
        ...message,
        identifier: message.identifier.startsWith(CONSOLE_CODE_PREFIX)
          ? message.identifier.slice(CONSOLE_CODE_PREFIX.length)
          : message.identifier,
      }),
  };
}
