// The one WebSocket the app holds: phones and browsers both have it, so there is no web twin.
// A door all the same, so that tests can stand in for the connection.

export type ChatSocketHandlers = {
  onOpen: () => void;
  onText: (text: string) => void;
  onClose: (code: number) => void;
};

export type ChatSocket = {
  /** Still opening or open; false once closing or closed. */
  isAlive: () => boolean;
  close: () => void;
};

/** Opens a receive-only socket; errors are left to the close that follows them. */
export function openChatSocket(url: string, handlers: ChatSocketHandlers): ChatSocket {
  const socket = new WebSocket(url);
  socket.onopen = () => handlers.onOpen();
  socket.onmessage = (event) => {
    if (typeof event.data === 'string') handlers.onText(event.data);
  };
  socket.onclose = (event) => handlers.onClose(event.code);
  return {
    isAlive: () =>
      socket.readyState === WebSocket.CONNECTING || socket.readyState === WebSocket.OPEN,
    close: () => socket.close(),
  };
}
