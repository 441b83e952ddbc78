/*
 * Holds the demo marketplace as plain data in the shape insertMerchant accepts; nothing here
 * touches the database. Small helpers build image paths and masked phone numbers, and a few
 * modifier groups and reviews are kept as constants that the main array refers to. Array order
 * matters, because insertMerchant gives each new merchant the next position. The entries
 * deliberately differ in state: closed merchants, missing estimates, sold-out or unavailable
 * products, a category without products and a merchant without sections. All merchants take their
 * delivery fee from one imported constant, so changing that changes them together.
 */
import { demoDeliveryFeeCents } from '../domain/offers';
import type { MerchantFixture, ReviewFixture } from './catalogue';

/**
 * The name carries its subfolder but no extension: photo('shawarma/chicken-shawarma') gives
 * "demo/products/shawarma/chicken-shawarma.png". The result has no leading slash, matching the
 * path form MerchantFixture describes. Nothing checks that the file exists, so a typo shows up
 * only when the image is requested. An image outside this folder or with another extension has to
 * be written out in full, as the falafel box does. The helper is not limited to products: one
 * merchant uses a product photo as its cover.
 */
const photo = (name: string) => `demo/products/${name}.png`;
/**
 * The slug here selects a file and is not tied to the slug field of the entry that calls it. Most
 * entries repeat their own slug, so renaming a merchant means changing it in both places and
 * renaming the image as well. "kunafa-king" passes "demo-sweet-souk" and therefore shares that
 * logo, which means replacing the one file changes both merchants. Entries without a logo set null
 * and do not call this at all.
 */
const logo = (slug: string) => `demo/merchants/${slug}-logo.png`;
/**
 * Works like the logo helper, but the two are chosen separately for each merchant. "smash-and-co"
 * has a null logo and borrows the cover of "demo-burger-borough", while "kunafa-king" has a logo
 * and a null cover. Together with the entries that have both images or neither, this gives the
 * demo data all four combinations, so keep them in mind when filling in a null.
 */
const cover = (slug: string) => `demo/merchants/${slug}-cover.png`;
/**
 * Builds the phone text shown for a reviewer, with bullets in place of all but the last three
 * digits: masked('123') gives "+961 •• ••• 123". The digits are passed as a string because a
 * number would lose a leading zero, as in '065'. insertMerchant stores the result unchanged in
 * customer_phone, so the database holds this masked text and no full number.
 */
const masked = (lastDigits: string) => `+961 •• ••• ${lastDigits}`;

/**
 * An optional group: it sets neither required nor a minimum, so insertMerchant stores 0 for both.
 * Up to three modifiers may be picked, and with the cheese marked unavailable exactly three of the
 * four remain, adding 50 + 0 + 100 = 150 cents if all are taken. The chicken shawarma lists it
 * after the bread group, which gives it position 1. The constant has no type annotation, so a
 * misfit with ModifierGroupFixture is reported where it is used in the array and not here.
 */
const garlicAndPickles = {
  name: 'Extras',
  maximumSelections: 3,
  modifiers: [
    { name: 'Extra garlic sauce', priceCents: 50 },
    { name: 'Pickles', priceCents: 0 },
    { name: 'Fries inside', priceCents: 100 },
    { name: 'Cheese', priceCents: 150, isAvailable: false },
  ],
};

/**
 * A choice of exactly one: the minimum and maximum are both 1. The required flag and the minimum
 * are written out because the defaults would be false and 0, which would make the group optional.
 * They have to be kept in step by hand, since the insert stores whatever combination it is given;
 * the cutlery group of "demo-nori-lane" is required with a minimum of 0 on purpose. Two breads
 * cost nothing extra and the third adds 50 cents to the product price.
 */
const breadChoice = {
  name: 'Bread',
  required: true,
  minimumSelections: 1,
  maximumSelections: 1,
  modifiers: [
    { name: 'Saj bread', priceCents: 0 },
    { name: 'Arabic pita', priceCents: 0 },
    { name: 'Markouk', priceCents: 50 },
  ],
};

/**
 * Twelve reviews for "demo-bayt-beirut", the longest list in the demo data, kept apart so the
 * merchant entry stays readable. They run from newest to oldest, 1 to 30 days before the seed's
 * reference time, and are inserted in that order. Their ratings add up to 51, an average of 4.25,
 * yet the merchant entry states 4.8 from 1290 ratings; the two are stored separately, so editing a
 * review here leaves the merchant's rating alone. Four reviews carry a reply, and the other eight
 * leave the field out and are stored with NULL.
 */
const baytBeirutReviews: ReviewFixture[] = [
  {
    customerName: 'Rana K.',
    customerPhone: masked('123'),
    rating: 5,
    comment: 'The mixed grill tasted like Sunday lunch at my grandmother’s.',
    merchantReply: 'Sahtein Rana! See you next Sunday.',
    daysAgo: 1,
  },
  {
    customerName: 'Karim H.',
    customerPhone: masked('457'),
    rating: 4,
    comment: 'Great hummus, delivery was a little late.',
    merchantReply: 'Thank you Karim, we are adding a driver at lunch time.',
    daysAgo: 3,
  },
  {
    customerName: 'Maya S.',
    customerPhone: masked('902'),
    rating: 5,
    comment: 'Fattoush was fresh and crunchy.',
    daysAgo: 4,
  },
  {
    customerName: 'Omar T.',
    customerPhone: masked('318'),
    rating: 3,
    comment: 'Kibbeh was good but cold on arrival.',
    merchantReply: 'Sorry Omar, we now pack fried items separately.',
    daysAgo: 6,
  },
  {
    customerName: 'Lea M.',
    customerPhone: masked('774'),
    rating: 5,
    comment: 'Perfect.',
    daysAgo: 8,
  },
  {
    customerName: 'Nadim F.',
    customerPhone: masked('065'),
    rating: 4,
    comment: 'Generous portions, friendly driver.',
    daysAgo: 10,
  },
  {
    customerName: 'Yara B.',
    customerPhone: masked('531'),
    rating: 5,
    comment: 'Best shish taouk in Achrafieh.',
    daysAgo: 12,
  },
  {
    customerName: 'Ziad A.',
    customerPhone: masked('249'),
    rating: 2,
    comment: 'Missing the garlic sauce I asked for.',
    merchantReply: 'Apologies Ziad, a credit is on its way.',
    daysAgo: 15,
  },
  {
    customerName: 'Hiba N.',
    customerPhone: masked('880'),
    rating: 5,
    comment: 'Ordered for the office, everyone loved it.',
    daysAgo: 18,
  },
  {
    customerName: 'Georges D.',
    customerPhone: masked('612'),
    rating: 4,
    comment: 'Solid Lebanese classics.',
    daysAgo: 21,
  },
  {
    customerName: 'Salma R.',
    customerPhone: masked('377'),
    rating: 5,
    comment: 'The bread was still warm!',
    daysAgo: 25,
  },
  {
    customerName: 'Tarek J.',
    customerPhone: masked('104'),
    rating: 4,
    comment: 'Will order again.',
    daysAgo: 30,
  },
];

/** The demo marketplace: the six featured demo merchants first, then a varied neighbourhood. */
export const demoMerchants: MerchantFixture[] = [
  {
    slug: 'demo-shawarma-station',
    name: 'Shawarma Station',
    description: 'Charcoal-kissed shawarma wraps rolled to order.',
    cuisines: ['Lebanese', 'Middle Eastern', 'Street Food'],
    minimumOrderCents: 800,
    deliveryFeeCents: demoDeliveryFeeCents,
    deliveryEstimateMinutes: 25,
    rating: 4.6,
    ratingCount: 412,
    logo: logo('demo-shawarma-station'),
    cover: cover('demo-shawarma-station'),
    sections: [
      {
        name: 'Wraps',
        categories: [
          {
            name: 'Shawarma',
            products: [
              {
                name: 'Chicken Shawarma',
                description: 'Marinated chicken, garlic toum, pickles and fries in saj bread.',
                priceCents: 650,
                salePriceCents: 520,
                images: [photo('shawarma/chicken-shawarma')],
                allergens: ['Gluten', 'sesame'],
                dietaryLabels: ['Halal'],
                variations: [
                  { name: 'Regular', priceDeltaCents: 0 },
                  { name: 'Large', priceDeltaCents: 250 },
                  { name: 'Family box', absolutePriceCents: 2400, isAvailable: false },
                ],
                modifierGroups: [breadChoice, garlicAndPickles],
              },
              {
                name: 'Beef Shawarma',
                description: 'Slow-roasted beef with tahini, parsley and onions.',
                priceCents: 750,
                images: [photo('shawarma/beef-shawarma')],
                allergens: ['Gluten', 'SESAME'],
                dietaryLabels: ['halal'],
                variations: [
                  { name: 'Regular', priceDeltaCents: 0 },
                  { name: 'Double meat', priceDeltaCents: 300 },
                ],
                modifierGroups: [
                  {
                    name: 'Sauces',
                    minimumSelections: 0,
                    maximumSelections: 2,
                    modifiers: [
                      { name: 'Tahini', priceCents: 0 },
                      { name: 'Spicy harra', priceCents: 50 },
                      { name: 'Garlic toum', priceCents: 50 },
                    ],
                  },
                ],
              },
              {
                name: 'Falafel Wrap',
                description: 'Crisp falafel, tahini, tomatoes, radish and mint.',
                priceCents: 450,
                images: [photo('shawarma/falafel-wrap')],
                allergens: ['Sesame', 'gluten'],
                dietaryLabels: ['Vegan', 'vegetarian'],
              },
            ],
          },
          {
            name: 'Plates',
            products: [
              {
                name: 'Shawarma Plate',
                description: 'Chicken shawarma with fries, toum and pickles on the side.',
                priceCents: 1100,
                images: [],
                allergens: ['Gluten'],
                dietaryLabels: ['Halal'],
              },
              {
                name: 'Arayes',
                description: 'Grilled pita stuffed with spiced minced beef.',
                priceCents: 900,
                isSoldOut: true,
                images: [photo('lebanese/kibbeh')],
                allergens: ['gluten'],
              },
            ],
          },
        ],
      },
      {
        name: 'Sides & drinks',
        categories: [
          {
            name: 'Sides',
            products: [
              {
                name: 'Garlic Fries',
                description: 'Fries tossed in toum and parsley.',
                priceCents: 350,
                images: [photo('burgers/fries')],
                dietaryLabels: ['Vegetarian'],
              },
            ],
          },
          {
            name: 'Drinks',
            products: [
              {
                name: 'Ayran',
                description: 'Chilled salted yoghurt drink.',
                priceCents: 200,
                allergens: ['Dairy'],
                dietaryLabels: ['vegetarian'],
              },
            ],
          },
        ],
      },
    ],
    reviews: [
      {
        customerName: 'Jad W.',
        customerPhone: masked('210'),
        rating: 5,
        comment: 'Crispy, garlicky, perfect.',
        merchantReply: 'Thanks Jad!',
        daysAgo: 2,
      },
      {
        customerName: 'Nour E.',
        customerPhone: masked('658'),
        rating: 4,
        comment: 'Large is really large.',
        daysAgo: 9,
      },
    ],
  },
  {
    slug: 'demo-bayt-beirut',
    name: 'Bayt Beirut',
    description: 'Home-style Lebanese mezze and grills.',
    cuisines: ['Lebanese', 'Middle Eastern', 'Grill'],
    minimumOrderCents: 1500,
    deliveryFeeCents: demoDeliveryFeeCents,
    deliveryEstimateMinutes: 40,
    rating: 4.8,
    ratingCount: 1290,
    logo: logo('demo-bayt-beirut'),
    cover: cover('demo-bayt-beirut'),
    sections: [
      {
        name: 'Mezze',
        categories: [
          {
            name: 'Cold mezze',
            products: [
              {
                name: 'Hummus',
                description: 'Chickpeas, tahini, lemon and olive oil.',
                priceCents: 500,
                images: [photo('lebanese/hummus')],
                allergens: ['Sesame'],
                dietaryLabels: ['Vegan', 'Gluten-free'],
                variations: [
                  { name: 'Small', priceDeltaCents: -100 },
                  { name: 'Regular', priceDeltaCents: 0 },
                ],
                modifierGroups: [
                  {
                    name: 'Toppings',
                    maximumSelections: 2,
                    modifiers: [
                      { name: 'Pine nuts', priceCents: 150 },
                      { name: 'Minced meat', priceCents: 250 },
                      { name: 'Extra olive oil', priceCents: 0 },
                    ],
                  },
                ],
              },
              {
                name: 'Fattoush',
                description: 'Garden salad with sumac, pomegranate molasses and crisp bread.',
                priceCents: 600,
                images: [photo('lebanese/fattoush')],
                allergens: ['gluten'],
                dietaryLabels: ['VEGAN'],
              },
              {
                name: 'Tabbouleh',
                description: 'Parsley, bulgur, tomato and lemon.',
                priceCents: 550,
                // Its photo was never uploaded: the URL points at a missing file.
                images: [photo('lebanese/tabbouleh')],
                allergens: ['Gluten'],
                dietaryLabels: ['Vegan'],
              },
            ],
          },
          {
            name: 'Hot mezze',
            products: [
              {
                name: 'Kibbeh',
                description: 'Fried bulgur shells filled with spiced meat and pine nuts.',
                priceCents: 700,
                images: [photo('lebanese/kibbeh')],
                allergens: ['Gluten', 'Nuts'],
                variations: [
                  { name: '4 pieces', absolutePriceCents: 700 },
                  { name: '8 pieces', absolutePriceCents: 1300 },
                ],
              },
            ],
          },
        ],
      },
      {
        name: 'Grills',
        categories: [
          {
            name: 'From the charcoal',
            products: [
              {
                name: 'Mixed Grill',
                description: 'Shish taouk, kafta and lamb skewers with grilled vegetables.',
                priceCents: 1800,
                images: [photo('lebanese/mixed-grill')],
                allergens: ['gluten'],
                dietaryLabels: ['Halal'],
                variations: [
                  { name: 'For one', priceDeltaCents: 0 },
                  { name: 'Half kilo', absolutePriceCents: 3200 },
                  { name: 'Kilo', absolutePriceCents: 5800 },
                ],
                modifierGroups: [
                  {
                    name: 'Sides',
                    required: true,
                    minimumSelections: 1,
                    maximumSelections: 2,
                    modifiers: [
                      { name: 'Fries', priceCents: 0 },
                      { name: 'Grilled vegetables', priceCents: 0 },
                      { name: 'Rice', priceCents: 100 },
                      { name: 'Batata harra', priceCents: 200, isAvailable: false },
                    ],
                  },
                ],
              },
            ],
          },
          { name: 'Chef’s specials', products: [] },
        ],
      },
    ],
    reviews: baytBeirutReviews,
  },
  {
    slug: 'demo-burger-borough',
    name: 'Burger Borough',
    description: 'Smashed patties, soft buns, proper fries.',
    cuisines: ['Burgers', 'American', 'Fast Food'],
    minimumOrderCents: 1000,
    deliveryFeeCents: demoDeliveryFeeCents,
    deliveryEstimateMinutes: 30,
    rating: 4.4,
    ratingCount: 680,
    logo: logo('demo-burger-borough'),
    cover: cover('demo-burger-borough'),
    sections: [
      {
        name: 'Burgers',
        categories: [
          {
            name: 'Beef',
            products: [
              {
                name: 'Classic Burger',
                description: 'Beef patty, lettuce, tomato, pickles and house sauce.',
                priceCents: 900,
                images: [photo('burgers/classic-burger')],
                allergens: ['Gluten', 'Egg', 'mustard'],
                modifierGroups: [
                  {
                    name: 'Doneness',
                    required: true,
                    minimumSelections: 1,
                    maximumSelections: 1,
                    modifiers: [
                      { name: 'Medium', priceCents: 0 },
                      { name: 'Well done', priceCents: 0 },
                    ],
                  },
                  {
                    name: 'Add-ons',
                    maximumSelections: 3,
                    modifiers: [
                      { name: 'Bacon', priceCents: 200, isAvailable: false },
                      { name: 'Fried egg', priceCents: 150 },
                      { name: 'Jalapeños', priceCents: 50 },
                      { name: 'Caramelised onions', priceCents: 100 },
                    ],
                  },
                ],
              },
              {
                name: 'Cheese Burger',
                description: 'Double cheddar, onions and pickles.',
                priceCents: 1100,
                salePriceCents: 950,
                images: [photo('burgers/cheese-burger')],
                allergens: ['Gluten', 'Dairy'],
                variations: [
                  { name: 'Single', priceDeltaCents: 0 },
                  { name: 'Double', priceDeltaCents: 350 },
                ],
              },
              {
                name: 'Truffle Burger',
                description: 'Truffle mayo, mushrooms and Swiss cheese.',
                priceCents: 1400,
                isAvailable: false,
                images: [photo('burgers/cheese-burger')],
                allergens: ['Gluten', 'dairy', 'Egg'],
              },
            ],
          },
          {
            name: 'Meal deals',
            products: [
              {
                name: 'Burger & Fries Combo',
                description: 'Classic burger, fries and a soft drink.',
                priceCents: 1300,
                salePriceCents: 1100,
                images: [photo('burgers/classic-burger'), photo('burgers/fries')],
                allergens: ['Gluten'],
                modifierGroups: [
                  {
                    name: 'Drink',
                    required: true,
                    minimumSelections: 1,
                    maximumSelections: 1,
                    modifiers: [
                      { name: 'Cola', priceCents: 0 },
                      { name: 'Lemonade', priceCents: 0 },
                      { name: 'Water', priceCents: 0 },
                    ],
                  },
                ],
              },
            ],
          },
        ],
      },
      {
        name: 'Sides',
        categories: [
          {
            name: 'Fries',
            products: [
              {
                name: 'Fries',
                description: 'Skin-on fries with sea salt.',
                priceCents: 350,
                images: [photo('burgers/fries')],
                dietaryLabels: ['Vegan'],
                variations: [
                  { name: 'Regular', priceDeltaCents: 0 },
                  { name: 'Large', priceDeltaCents: 150 },
                ],
              },
            ],
          },
        ],
      },
    ],
    reviews: [
      {
        customerName: 'Chris L.',
        customerPhone: masked('489'),
        rating: 4,
        comment: 'Juicy and messy, as it should be.',
        daysAgo: 5,
      },
    ],
  },
  {
    slug: 'demo-nori-lane',
    name: 'Nori Lane',
    description: 'Hand-rolled maki, nigiri and signature rolls.',
    cuisines: ['Sushi', 'Japanese', 'Asian'],
    minimumOrderCents: 2000,
    deliveryFeeCents: demoDeliveryFeeCents,
    deliveryEstimateMinutes: 45,
    rating: 4.7,
    ratingCount: 540,
    logo: logo('demo-nori-lane'),
    cover: cover('demo-nori-lane'),
    sections: [
      {
        name: 'Rolls',
        categories: [
          {
            name: 'Signature rolls',
            products: [
              {
                name: 'Dragon Roll',
                description: 'Shrimp tempura topped with avocado and eel sauce.',
                priceCents: 1600,
                isSoldOut: true,
                images: [photo('sushi/dragon-roll')],
                allergens: ['Shellfish', 'gluten', 'Soy'],
              },
              {
                name: 'Salmon Maki',
                description: 'Fresh salmon and cucumber, 8 pieces.',
                priceCents: 1100,
                images: [photo('sushi/salmon-maki')],
                allergens: ['Fish', 'soy'],
                dietaryLabels: ['Pescatarian'],
                modifierGroups: [
                  {
                    name: 'Sauces',
                    required: true,
                    minimumSelections: 2,
                    maximumSelections: 2,
                    modifiers: [
                      { name: 'Soy sauce', priceCents: 0 },
                      { name: 'Spicy mayo', priceCents: 50 },
                      { name: 'Eel sauce', priceCents: 50 },
                      { name: 'Ponzu', priceCents: 50, isAvailable: false },
                    ],
                  },
                ],
              },
            ],
          },
        ],
      },
      {
        name: 'Nigiri',
        categories: [
          {
            name: 'Sets',
            products: [
              {
                name: 'Nigiri Set',
                description: 'Salmon and tuna nigiri, 6 pieces.',
                priceCents: 1800,
                salePriceCents: 1500,
                images: [photo('sushi/nigiri-set')],
                allergens: ['FISH', 'Soy'],
                variations: [
                  { name: '6 pieces', priceDeltaCents: 0 },
                  { name: '12 pieces', absolutePriceCents: 3200 },
                ],
                // Marked required so it is not overlooked, yet it may stay empty.
                modifierGroups: [
                  {
                    name: 'Cutlery',
                    required: true,
                    minimumSelections: 0,
                    maximumSelections: 1,
                    modifiers: [
                      { name: 'Chopsticks', priceCents: 0 },
                      { name: 'Fork', priceCents: 0 },
                    ],
                  },
                ],
              },
            ],
          },
        ],
      },
    ],
  },
  {
    slug: 'demo-morning-juniper',
    name: 'Morning Juniper',
    description: 'All-day breakfast, fresh bakes and juices.',
    cuisines: ['Breakfast', 'Cafe', 'Healthy'],
    minimumOrderCents: 600,
    deliveryFeeCents: demoDeliveryFeeCents,
    deliveryEstimateMinutes: null,
    rating: 4.5,
    ratingCount: 210,
    logo: logo('demo-morning-juniper'),
    cover: cover('demo-morning-juniper'),
    sections: [
      {
        name: 'Breakfast',
        categories: [
          {
            name: 'Juices',
            products: [
              {
                name: 'Fresh Orange Juice',
                description: 'Squeezed to order.',
                priceCents: 400,
                dietaryLabels: ['Vegan'],
              },
            ],
          },
          {
            name: 'Plates',
            products: [
              {
                name: 'Pancakes',
                description: 'Three fluffy pancakes, maple syrup, butter and berries.',
                priceCents: 850,
                images: [photo('breakfast/pancakes')],
                allergens: ['Gluten', 'Dairy', 'egg'],
                dietaryLabels: ['Vegetarian'],
                modifierGroups: [
                  {
                    name: 'Toppings',
                    maximumSelections: 3,
                    modifiers: [
                      { name: 'Nutella', priceCents: 150 },
                      { name: 'Banana', priceCents: 100 },
                      { name: 'Extra berries', priceCents: 150 },
                    ],
                  },
                ],
              },
              {
                name: 'Zaatar Manakish',
                description: 'Stone-baked flatbread with zaatar and olive oil.',
                priceCents: 300,
                images: [photo('breakfast/manakish')],
                allergens: ['Gluten', 'Sesame'],
                dietaryLabels: ['vegan'],
                variations: [
                  { name: 'Zaatar', priceDeltaCents: 0 },
                  { name: 'Half zaatar, half cheese', priceDeltaCents: 100 },
                  { name: 'Cheese', priceDeltaCents: 150, isAvailable: false },
                ],
              },
              {
                name: 'Avocado Toast',
                description: 'Sourdough, smashed avocado, poached egg and chilli flakes.',
                priceCents: 950,
                images: [photo('breakfast/avocado-toast')],
                allergens: ['Gluten', 'Egg'],
                dietaryLabels: ['Vegetarian'],
              },
            ],
          },
        ],
      },
    ],
  },
  {
    slug: 'demo-sweet-souk',
    name: 'Sweet Souk',
    description: 'Oriental sweets and cheesecakes.',
    cuisines: ['Desserts', 'Middle Eastern', 'Bakery'],
    minimumOrderCents: 500,
    deliveryFeeCents: demoDeliveryFeeCents,
    deliveryEstimateMinutes: 20,
    rating: 4.9,
    ratingCount: 860,
    logo: logo('demo-sweet-souk'),
    cover: cover('demo-sweet-souk'),
    offerText: 'Free kunafa topping this week',
    sections: [
      {
        name: 'Sweets',
        categories: [
          {
            name: 'Oriental',
            products: [
              {
                name: 'Kunafa',
                description: 'Warm shredded pastry over melted cheese, rose syrup and pistachio.',
                priceCents: 700,
                salePriceCents: 560,
                images: [photo('desserts/kunafa')],
                allergens: ['Gluten', 'Dairy', 'Nuts'],
                dietaryLabels: ['Vegetarian'],
                variations: [
                  { name: 'Slice', priceDeltaCents: 0 },
                  { name: 'Tray', absolutePriceCents: 3500 },
                ],
              },
              {
                name: 'Baklava',
                description: 'Layers of filo, butter and pistachio, 6 pieces.',
                priceCents: 600,
                images: [photo('desserts/baklava')],
                allergens: ['gluten', 'NUTS', 'Dairy'],
              },
            ],
          },
          {
            name: 'Cakes',
            products: [
              {
                name: 'Cheesecake',
                description: 'Baked New York cheesecake with berry compote.',
                priceCents: 650,
                images: [photo('desserts/cheesecake')],
                allergens: ['Dairy', 'Egg', 'Gluten'],
                dietaryLabels: ['Vegetarian'],
              },
            ],
          },
        ],
      },
    ],
    reviews: [
      {
        customerName: 'Dana Z.',
        customerPhone: masked('333'),
        rating: 5,
        comment: 'The kunafa arrived warm!',
        merchantReply: 'We wrap it in foil just for that.',
        daysAgo: 1,
      },
    ],
  },
  {
    slug: 'cedar-coffee-lab',
    name: 'Cedar Coffee Lab',
    description: 'Single-origin espresso and milk drinks.',
    cuisines: ['Coffee', 'Cafe'],
    minimumOrderCents: 400,
    deliveryFeeCents: demoDeliveryFeeCents,
    deliveryEstimateMinutes: 15,
    rating: 4.3,
    ratingCount: 150,
    logo: logo('cedar-coffee-lab'),
    cover: cover('cedar-coffee-lab'),
    offerText: 'Free delivery over $10',
    sections: [
      {
        name: 'Coffee',
        categories: [
          {
            name: 'Espresso bar',
            products: [
              {
                name: 'Latte',
                description: 'Double shot with steamed milk.',
                priceCents: 450,
                images: [photo('coffee/latte')],
                allergens: ['Dairy'],
                variations: [
                  { name: 'Small', priceDeltaCents: 0 },
                  { name: 'Medium', priceDeltaCents: 50 },
                  { name: 'Large', priceDeltaCents: 100 },
                ],
                modifierGroups: [
                  {
                    name: 'Milk',
                    required: true,
                    minimumSelections: 1,
                    maximumSelections: 1,
                    modifiers: [
                      { name: 'Whole milk', priceCents: 0 },
                      { name: 'Oat milk', priceCents: 75 },
                      { name: 'Almond milk', priceCents: 75, isAvailable: false },
                    ],
                  },
                  {
                    name: 'Syrups',
                    maximumSelections: 2,
                    modifiers: [
                      { name: 'Vanilla', priceCents: 50 },
                      { name: 'Caramel', priceCents: 50 },
                      { name: 'Hazelnut', priceCents: 50 },
                    ],
                  },
                ],
              },
              {
                name: 'Espresso',
                description: 'A short, intense double shot.',
                priceCents: 250,
                images: [photo('coffee/espresso')],
                dietaryLabels: ['Vegan'],
              },
            ],
          },
        ],
      },
    ],
  },
  {
    slug: 'zaatar-corner',
    name: 'Za’atar Corner',
    description: 'Neighbourhood bakery for manakish and pies.',
    cuisines: ['Breakfast', 'Lebanese', 'Bakery'],
    isOpen: false,
    minimumOrderCents: 500,
    deliveryFeeCents: demoDeliveryFeeCents,
    deliveryEstimateMinutes: 25,
    rating: 4.2,
    ratingCount: 98,
    logo: null,
    cover: null,
    sections: [
      {
        name: 'Bakery',
        categories: [
          {
            name: 'Manakish',
            products: [
              {
                name: 'Cheese Manakish',
                description: 'Akkawi cheese on stone-baked dough.',
                priceCents: 400,
                images: [photo('breakfast/manakish')],
                allergens: ['Gluten', 'Dairy'],
              },
              {
                name: 'Spinach Fatayer',
                description: 'Triangle pies of spinach, onion and sumac.',
                priceCents: 350,
                allergens: ['Gluten'],
                dietaryLabels: ['Vegan'],
              },
            ],
          },
        ],
      },
    ],
  },
  {
    slug: 'falafel-republic',
    name: 'Falafel Republic',
    description: 'Falafel, fresh veg and tahini. Nothing else.',
    cuisines: ['Vegetarian', 'Middle Eastern', 'Street Food'],
    minimumOrderCents: 700,
    deliveryFeeCents: demoDeliveryFeeCents,
    deliveryEstimateMinutes: null,
    rating: 4.0,
    ratingCount: 55,
    logo: null,
    cover: photo('shawarma/falafel-wrap'),
    sections: [
      {
        name: 'Menu',
        categories: [
          {
            name: 'Sandwiches',
            products: [
              {
                name: 'Falafel Sandwich',
                description: 'Five falafel, tahini, pickled turnips.',
                priceCents: 400,
                images: [photo('shawarma/falafel-wrap')],
                allergens: ['Sesame'],
                dietaryLabels: ['Vegan'],
              },
              {
                name: 'Falafel Box',
                description: 'Twelve falafel with a tub of tahini.',
                priceCents: 800,
                // Lives outside the demo folder and was deleted: the image answers 404.
                images: ['uploads/products/falafel-box-removed.jpg'],
                allergens: ['Sesame'],
                dietaryLabels: ['Vegan'],
              },
            ],
          },
        ],
      },
    ],
  },
  {
    slug: 'tokyo-bento-house',
    name: 'Tokyo Bento House',
    description: 'Bento boxes and ramen.',
    cuisines: ['Japanese', 'Asian'],
    isOpen: false,
    minimumOrderCents: 2500,
    deliveryFeeCents: demoDeliveryFeeCents,
    deliveryEstimateMinutes: 50,
    rating: 3.9,
    ratingCount: 40,
    logo: null,
    cover: null,
    sections: [
      {
        name: 'Bento',
        categories: [
          {
            name: 'Boxes',
            products: [
              {
                name: 'Salmon Bento',
                description: 'Teriyaki salmon, rice, salad and maki.',
                priceCents: 2200,
                images: [photo('sushi/salmon-maki')],
                allergens: ['Fish', 'Soy'],
              },
            ],
          },
        ],
      },
    ],
  },
  {
    slug: 'smash-and-co',
    name: 'Smash & Co.',
    description: 'Late-night smash burgers.',
    cuisines: ['Burgers', 'Fast Food'],
    minimumOrderCents: 1200,
    deliveryFeeCents: demoDeliveryFeeCents,
    deliveryEstimateMinutes: 35,
    rating: 4.1,
    ratingCount: 301,
    logo: null,
    cover: cover('demo-burger-borough'),
    sections: [
      {
        name: 'Burgers',
        categories: [
          {
            name: 'Smash',
            products: [
              {
                name: 'Double Smash',
                description: 'Two thin patties, American cheese, onions.',
                priceCents: 1250,
                images: [photo('burgers/cheese-burger')],
                allergens: ['Gluten', 'Dairy'],
              },
              {
                name: 'Loaded Fries',
                description: 'Fries, cheese sauce, jalapeños.',
                priceCents: 600,
                images: [photo('burgers/fries')],
                allergens: ['Dairy'],
                dietaryLabels: ['Vegetarian'],
              },
            ],
          },
        ],
      },
    ],
  },
  {
    slug: 'green-bowl-kitchen',
    name: 'Green Bowl Kitchen',
    description: 'Salads and grain bowls. Just opened.',
    cuisines: ['Healthy', 'Salads', 'Vegetarian'],
    minimumOrderCents: 900,
    deliveryFeeCents: demoDeliveryFeeCents,
    deliveryEstimateMinutes: 30,
    rating: 0,
    ratingCount: 0,
    logo: null,
    cover: null,
    sections: [
      {
        name: 'Bowls',
        categories: [
          {
            name: 'Salads',
            products: [
              {
                name: 'Fattoush Bowl',
                description: 'Fattoush with grilled halloumi.',
                priceCents: 950,
                images: [photo('lebanese/fattoush')],
                allergens: ['Dairy', 'Gluten'],
                dietaryLabels: ['Vegetarian'],
              },
              {
                name: 'Avocado Grain Bowl',
                description: 'Freekeh, avocado, chickpeas and lemon dressing.',
                priceCents: 1050,
                images: [photo('breakfast/avocado-toast')],
                dietaryLabels: ['Vegan', 'gluten-free'],
              },
            ],
          },
        ],
      },
    ],
  },
  {
    slug: 'kunafa-king',
    name: 'Kunafa King',
    description: 'Kunafa by the slice or the tray, till late.',
    cuisines: ['Desserts'],
    isOpen: false,
    minimumOrderCents: 600,
    deliveryFeeCents: demoDeliveryFeeCents,
    deliveryEstimateMinutes: 25,
    rating: 4.6,
    ratingCount: 77,
    logo: logo('demo-sweet-souk'),
    cover: null,
    sections: [
      {
        name: 'Kunafa',
        categories: [
          {
            name: 'Classics',
            products: [
              {
                name: 'Kunafa Nabulsieh',
                description: 'Cheese kunafa in the Nablus style.',
                priceCents: 650,
                salePriceCents: 550,
                images: [photo('desserts/kunafa')],
                allergens: ['Gluten', 'Dairy'],
              },
            ],
          },
        ],
      },
    ],
  },
  {
    slug: 'pita-point',
    name: 'Pita Point',
    description: 'Menu coming soon.',
    cuisines: ['Middle Eastern'],
    minimumOrderCents: 0,
    deliveryFeeCents: demoDeliveryFeeCents,
    deliveryEstimateMinutes: null,
    rating: 0,
    ratingCount: 0,
    logo: null,
    cover: null,
    sections: [],
  },
];
