import { Pressable, Text } from 'react-native';

/** Plain stand-ins for a lazy page's loading and failure views. */
export const testViews = {
  Loading: () => <Text>page loading</Text>,
  Failed: ({ onRetry }: { onRetry: () => void }) => (
    <Pressable accessibilityRole="button" onPress={onRetry}>
      <Text>page failed</Text>
    </Pressable>
  ),
};

export function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

/** A promise settled by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** What the web build's loader rejects with when a page's script did not come. */
export const chunkLost = () => new Error('Loading module failed. (error: chunk.js)');
