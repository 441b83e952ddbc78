/** A customer as the API describes them. */
export const mayaJson = {
  id: 7,
  name: 'Maya Haddad',
  email: 'maya@example.com',
  phone: '+96170123456',
} as const;

/** A successful sign-in or registration answer, after the envelope is removed. */
export function signInAnswer(token = 'token-maya', user: object = mayaJson) {
  return { token, user };
}
