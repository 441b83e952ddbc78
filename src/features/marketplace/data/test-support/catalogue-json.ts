/** Small builders of the API's catalogue JSON, named for what they show. */

export const merchantJson = (id: number, slug: string, extra: Record<string, unknown> = {}) => ({
  id,
  slug,
  name: slug,
  ...extra,
});

export const productJson = (
  id: number,
  { available = true, image = true }: { available?: boolean; image?: boolean } = {},
) => ({
  id,
  name: `Product ${id}`,
  current_price_cents: 1000 + id,
  is_available: available,
  images: image ? [{ url: `https://cdn.test/products/${id}.png` }] : [],
});

/** A merchant with its menu: one section per list, one category each. */
export const merchantWithMenu = (id: number, slug: string, ...sections: unknown[][]) =>
  merchantJson(id, slug, {
    catalogs: sections.map((products, index) => ({
      name: `Section ${index}`,
      categories: [{ id: id * 100 + index, name: 'Category', products }],
    })),
  });
