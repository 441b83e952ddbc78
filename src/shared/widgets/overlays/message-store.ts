import { createStore } from 'zustand/vanilla';

export interface ShownMessage {
  readonly id: number;
  readonly hostId: string;
  readonly text: string;
  readonly durationMs: number;
  readonly visible: boolean;
}

interface MessageState {
  /** Mounted hosts, oldest first; the last one shows new messages. */
  readonly hosts: readonly string[];
  readonly message: ShownMessage | undefined;
}

const initialState: MessageState = { hosts: [], message: undefined };

export const messageStore = createStore<MessageState>()(() => initialState);

export const defaultMessageDurationMs = 4000;

let nextMessageId = 1;

/** Makes a host the one that shows new messages until it leaves or a newer one arrives. */
export function registerMessageHost(hostId: string): () => void {
  messageStore.setState((state) => ({ hosts: [...state.hosts, hostId] }));
  return () =>
    messageStore.setState((state) => ({
      hosts: state.hosts.filter((id) => id !== hostId),
      message: state.message?.hostId === hostId ? undefined : state.message,
    }));
}

/**
 * Shows a short message at the bottom of the screen, or of the open sheet, from anywhere. A new
 * message replaces the one on screen. Nothing is shown while no host is mounted.
 */
export function showMessage(text: string, durationMs: number = defaultMessageDurationMs): void {
  const hostId = messageStore.getState().hosts.at(-1);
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
