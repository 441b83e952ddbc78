import { createStore } from 'zustand/vanilla';

export interface ShownMessage {
  readonly id: number;
  readonly hostId: string;
  readonly text: string;
  readonly durationMs: number;
  readonly visible: boolean;
}

interface RegisteredHost {
  readonly id: string;
  /** The sheet the host is drawn in; none for the root. */
  readonly sheetId: number | undefined;
}

interface MessageState {
  /** Mounted hosts, oldest first; the last one shows new messages. */
  readonly hosts: readonly RegisteredHost[];
  readonly message: ShownMessage | undefined;
}

const initialState: MessageState = { hosts: [], message: undefined };

export const messageStore = createStore<MessageState>()(() => initialState);

export const defaultMessageDurationMs = 4000;

let nextMessageId = 1;

function dropHosts(leaving: (host: RegisteredHost) => boolean): void {
  messageStore.setState((state) => {
    const gone = new Set(state.hosts.filter(leaving).map((host) => host.id));
    if (gone.size === 0) return state;
    return {
      hosts: state.hosts.filter((host) => !gone.has(host.id)),
      message:
        state.message !== undefined && gone.has(state.message.hostId) ? undefined : state.message,
    };
  });
}

/** Makes a host the one that shows new messages until it leaves or a newer one arrives. */
export function registerMessageHost(hostId: string, sheetId?: number): () => void {
  messageStore.setState((state) => ({ hosts: [...state.hosts, { id: hostId, sheetId }] }));
  return () => dropHosts((host) => host.id === hostId);
}

/**
 * Takes a closing sheet's hosts off the stack at once. Its frame lets go only on its next
 * render, after the code awaiting the sheet has run, and a message shown there belongs below.
 */
export function retireSheetMessageHosts(sheetId: number): void {
  dropHosts((host) => host.sheetId === sheetId);
}

/**
 * Shows a short message at the bottom of the screen, or of the open sheet, from anywhere. A new
 * message replaces the one on screen. Nothing is shown while no host is mounted.
 */
export function showMessage(text: string, durationMs: number = defaultMessageDurationMs): void {
  const hostId = messageStore.getState().hosts.at(-1)?.id;
  if (hostId === undefined) return;
  const message: ShownMessage = { id: nextMessageId++, hostId, text, durationMs, visible: true };
  messageStore.setState({ message });
}

export function hideMessage(id: number): void {
  messageStore.setState((state) =>
    state.message?.id === id ? { message: { ...state.message, visible: false } } : state,
  );
}

/** Forgets the message on screen; for tests. */
export function resetMessages(): void {
  messageStore.setState((state) => ({ ...state, message: undefined }));
}
