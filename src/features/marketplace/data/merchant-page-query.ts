// The app never asks for a further page: the first 50 merchants are all it shows. The web launch
// sends the home page's list ahead with the same query, so both read it from here; this module
// imports nothing, so the launch's script stays small.
export const merchantPageQuery = { per_page: 50 } as const;
