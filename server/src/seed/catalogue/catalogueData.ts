/*
 * Holds the starter catalogue as plain data: a list of categories and a list of product lines that
 * refer to those categories by name. There is no logic here; the types fix the shape that the code
 * reading the lists can count on. The link between the lists is an ordinary string, so the
 * compiler does not notice a misspelt category. Details shared by all sizes of a product stand
 * once on its line, and only what differs goes into the variants.
 */
import type { PictureRecipe } from '../../media/drawPicture.ts';

/**
 * A category carries both its identity and its look. The look is used beyond the category itself,
 * since a product line's picture follows its first category, so changing a hue or shape here
 * affects the pictures of those products too.
 */
export interface SeedCategory {
  /**
   * The key that product lines use, so it must be unique in the list and match their text exactly,
   * including case and the ampersand. A rename has to be made in every line that mentions it. The
   * label is not a key: "Beverages" is drawn as "DRINKS", but lines still say "Beverages".
   */
  name: string;
  /** Short text drawn on the category picture. */
  label: string;
  /**
   * The ten values run from 12 to 330 and are all different. That keeps categories with the same
   * shape apart: Food and Beauty & Health are both circles, with hues 32 and 300.
   */
  hue: number;
  /**
   * The type is borrowed from the picture recipe, so a shape the recipe does not know is a compile
   * error here. Five shapes serve ten categories, two each, so a shape alone does not identify a
   * category.
   */
  shape: PictureRecipe['shape'];
}

/** One size or model of a product line: [name suffix, size, unit, price in shillings]. */
export type SeedVariant = [suffix: string, size: number, unit: string, price: number];

/**
 * One line describes a family of products. Brand, description, categories and colours apply to all
 * its variants, and nothing ties a colour to one size, so an item whose colours differ by size
 * needs two lines. The type allows empty lists, but each line here names one or two categories and
 * two variants; a line without a category would leave its picture without a look to follow.
 */
export interface SeedProductLine {
  /**
   * The family name without the size, which belongs in the variant's suffix. Names are unique in
   * the list while suffixes are not: "Standard" is used by a phone, earbuds, a torch and others,
   * so it takes the name and the suffix together to tell one variant from another.
   */
  name: string;
  /**
   * Free text, with no list of brands to check it against. The same brand recurs on many lines and
   * across categories, so a different spelling would silently make a second brand. The product
   * search looks at the brand as well as the name.
   */
  brand: string;
  /**
   * Shared by the variants, so a detail that differs between them belongs in the suffix or size
   * instead. Once stored as a product's description, its words also count in the product search:
   * someone typing "ugali" would find the maize flour, although its name does not contain the
   * word.
   */
  description: string;
  /** Category names; the first decides the picture's look. */
  categories: string[];
  /**
   * Empty, not absent, where no colour is offered, as on all food and beverage lines. Code that
   * loops over the colours alone would therefore skip those lines entirely; an empty list has to
   * be read as "no choice of colour". Lines that do have colours list one to three. The values are
   * free text, so spellings such as "Grey" and "Multicolour" need to be kept the same throughout.
   */
  colors: string[];
  /**
   * Size is a number in the given unit and can be fractional, such as 15.6 inch. Units may change
   * within a line: milk has 500 ml and 1 L, so comparing bare sizes would call the smaller bottle
   * larger. The suffix need not repeat the size, as "64 GB" goes with 6.5 inch. For packs the size
   * is the total count: "3 x 80 wipes" is 240 and "5 reams" is 2500, at 500 sheets each. The first
   * variant is not always the cheapest: the table radio at 1800 comes before the pocket one at
   * 1100.
   */
  variants: SeedVariant[];
}

/**
 * Every category named by a product line appears here, and each of the ten is the first category
 * of several lines. To add one, put it here before using its name below, with a hue not yet taken
 * so that its pictures stand out. The order is the same as that of the groups in the product list.
 */
export const SEED_CATEGORIES: SeedCategory[] = [
  { name: 'Food', label: 'FOOD', hue: 32, shape: 'circle' },
  { name: 'Beverages', label: 'DRINKS', hue: 190, shape: 'square' },
  { name: 'Phones & Tablets', label: 'PHONES', hue: 220, shape: 'square' },
  { name: 'Electronics', label: 'ELECTRONICS', hue: 255, shape: 'bars' },
  { name: 'Home & Kitchen', label: 'HOME', hue: 140, shape: 'triangle' },
  { name: 'Fashion', label: 'FASHION', hue: 330, shape: 'diamond' },
  { name: 'Beauty & Health', label: 'BEAUTY', hue: 300, shape: 'circle' },
  { name: 'Baby & Kids', label: 'BABY & KIDS', hue: 55, shape: 'diamond' },
  { name: 'Sports & Outdoors', label: 'SPORTS', hue: 100, shape: 'triangle' },
  { name: 'Books & Stationery', label: 'BOOKS', hue: 12, shape: 'bars' },
];

/**
 * Lines are grouped by their first category, and the group headings are only for the reader; the
 * categories field is what counts. Swapping a line's two categories keeps it in both but changes
 * its picture. A second category also affects related products, which rank by the number of shared
 * categories: the power bank and the wireless earbuds share two, so each ranks above the plain
 * phones in the other's list. Prices are whole shillings for the entire pack, not per unit: rice
 * at 420 for 2 kg and 1000 for 5 kg is 210 and 200 per kilogram.
 */
export const SEED_PRODUCT_LINES: SeedProductLine[] = [
  // Food
  {
    name: 'Pishori Rice',
    brand: 'Tana Shamba',
    description: 'Aromatic long-grain pishori rice from the Mwea irrigation scheme, cleaned and sorted.',
    categories: ['Food'],
    colors: [],
    variants: [
      ['2 kg', 2, 'kg', 420],
      ['5 kg', 5, 'kg', 1000],
    ],
  },
  {
    name: 'Sifted Maize Flour',
    brand: 'Baraka Unga Mills',
    description: 'Fine white maize flour for soft ugali, milled from Trans Nzoia maize.',
    categories: ['Food'],
    colors: [],
    variants: [
      ['2 kg', 2, 'kg', 195],
      ['5 kg', 5, 'kg', 470],
    ],
  },
  {
    name: 'Chapati Wheat Flour',
    brand: 'Baraka Unga Mills',
    description: 'Home baking flour that gives layered, soft chapati every time.',
    categories: ['Food'],
    colors: [],
    variants: [
      ['1 kg', 1, 'kg', 125],
      ['2 kg', 2, 'kg', 230],
    ],
  },
  {
    name: 'Fresh Whole Milk',
    brand: 'Maziwa Safi Dairies',
    description: 'Pasteurised whole milk from smallholder farms in the Rift Valley.',
    categories: ['Food'],
    colors: [],
    variants: [
      ['500 ml', 500, 'ml', 65],
      ['1 L', 1, 'L', 120],
    ],
  },
  {
    name: 'Natural Yoghurt',
    brand: 'Maziwa Safi Dairies',
    description: 'Thick, lightly sweetened yoghurt with live cultures.',
    categories: ['Food'],
    colors: [],
    variants: [
      ['500 ml', 500, 'ml', 150],
      ['1 L', 1, 'L', 280],
    ],
  },
  {
    name: 'Green Grams (Ndengu)',
    brand: 'Tana Shamba',
    description: 'Whole green grams from Machakos, ideal for ndengu stew.',
    categories: ['Food'],
    colors: [],
    variants: [
      ['500 g', 500, 'g', 130],
      ['1 kg', 1, 'kg', 240],
    ],
  },
  {
    name: 'Kienyeji Eggs',
    brand: 'Shamba Select',
    description: 'Free-range kienyeji eggs with deep yellow yolks.',
    categories: ['Food'],
    colors: [],
    variants: [
      ['Tray of 12', 12, 'pcs', 260],
      ['Tray of 30', 30, 'pcs', 600],
    ],
  },
  {
    name: 'Pure Forest Honey',
    brand: 'Mlimani Foods',
    description: 'Raw honey from beehives on the edge of the Kakamega forest.',
    categories: ['Food'],
    colors: [],
    variants: [
      ['500 g', 500, 'g', 450],
      ['1 kg', 1, 'kg', 850],
    ],
  },
  {
    name: 'Roasted Groundnuts',
    brand: 'Pwani Breeze',
    description: 'Salted, slow-roasted groundnuts, a classic snack.',
    categories: ['Food'],
    colors: [],
    variants: [
      ['250 g', 250, 'g', 120],
      ['500 g', 500, 'g', 220],
    ],
  },
  {
    name: 'Sunflower Cooking Oil',
    brand: 'Mafuta Mema',
    description: 'Light sunflower oil, cholesterol free, for frying and salads.',
    categories: ['Food'],
    colors: [],
    variants: [
      ['1 L', 1, 'L', 360],
      ['3 L', 3, 'L', 1050],
    ],
  },
  {
    name: 'Coconut Cookies',
    brand: 'Pwani Breeze',
    description: 'Crunchy cookies baked with grated coast coconut.',
    categories: ['Food'],
    colors: [],
    variants: [
      ['200 g', 200, 'g', 90],
      ['500 g', 500, 'g', 210],
    ],
  },
  {
    name: 'Brown Sugar',
    brand: 'Mlimani Foods',
    description: 'Locally milled brown sugar for tea and baking.',
    categories: ['Food'],
    colors: [],
    variants: [
      ['1 kg', 1, 'kg', 185],
      ['2 kg', 2, 'kg', 360],
    ],
  },

  // Beverages
  {
    name: 'Highland Black Tea',
    brand: 'Kilele Estates',
    description: 'Strong CTC black tea from the slopes of the Aberdares.',
    categories: ['Beverages'],
    colors: [],
    variants: [
      ['250 g', 250, 'g', 180],
      ['500 g', 500, 'g', 340],
    ],
  },
  {
    name: 'Ground Arabica Coffee',
    brand: 'Kilele Estates',
    description: 'Medium roast AA arabica with notes of blackcurrant.',
    categories: ['Beverages'],
    colors: [],
    variants: [
      ['250 g', 250, 'g', 650],
      ['500 g', 500, 'g', 1200],
    ],
  },
  {
    name: 'Mango Juice',
    brand: 'Pwani Breeze',
    description: 'Juice pressed from ripe Makueni mangoes, no added colour.',
    categories: ['Beverages'],
    colors: [],
    variants: [
      ['500 ml', 500, 'ml', 120],
      ['1 L', 1, 'L', 220],
    ],
  },
  {
    name: 'Passion Fruit Squash',
    brand: 'Pwani Breeze',
    description: 'Concentrated passion squash; one bottle makes about twelve litres.',
    categories: ['Beverages'],
    colors: [],
    variants: [
      ['1 L', 1, 'L', 280],
      ['2 L', 2, 'L', 480],
    ],
  },
  {
    name: 'Spring Mineral Water',
    brand: 'Chemchemi Springs',
    description: 'Natural mineral water bottled at the source.',
    categories: ['Beverages'],
    colors: [],
    variants: [
      ['500 ml', 500, 'ml', 50],
      ['1.5 L', 1.5, 'L', 95],
    ],
  },
  {
    name: 'Drinking Chocolate',
    brand: 'Mlimani Foods',
    description: 'Rich cocoa drink powder, just add hot milk.',
    categories: ['Beverages'],
    colors: [],
    variants: [
      ['200 g', 200, 'g', 290],
      ['400 g', 400, 'g', 520],
    ],
  },
  {
    name: 'Hibiscus Herbal Tea',
    brand: 'Kilele Estates',
    description: 'Caffeine-free hibiscus petals, lovely hot or iced.',
    categories: ['Beverages'],
    colors: [],
    variants: [
      ['50 g', 50, 'g', 150],
      ['100 g', 100, 'g', 250],
    ],
  },
  {
    name: 'Ginger Tangawizi Drink',
    brand: 'Chemchemi Springs',
    description: 'Sparkling ginger drink with a real tangawizi bite.',
    categories: ['Beverages'],
    colors: [],
    variants: [
      ['330 ml', 330, 'ml', 80],
      ['6-pack', 6, 'pcs', 450],
    ],
  },

  // Phones & Tablets
  {
    name: 'Nyota X5 Smartphone',
    brand: 'Nyotaline',
    description: '6.5 inch display, dual SIM, 5000 mAh battery and a 50 MP camera.',
    categories: ['Phones & Tablets'],
    colors: ['Black', 'Blue', 'Green'],
    variants: [
      ['64 GB', 6.5, 'inch', 14999],
      ['128 GB', 6.5, 'inch', 18999],
    ],
  },
  {
    name: 'Nyota X9 Pro Smartphone',
    brand: 'Nyotaline',
    description: 'AMOLED screen, 120 Hz, 256 GB storage and all-day battery.',
    categories: ['Phones & Tablets'],
    colors: ['Graphite', 'Silver'],
    variants: [
      ['256 GB', 6.7, 'inch', 34999],
      ['512 GB', 6.7, 'inch', 41999],
    ],
  },
  {
    name: 'Simbatek Tab 10',
    brand: 'Simbatek',
    description: 'Family tablet with a 10.1 inch screen and parental controls.',
    categories: ['Phones & Tablets'],
    colors: ['Grey'],
    variants: [
      ['Wi-Fi', 10.1, 'inch', 22500],
      ['4G', 10.1, 'inch', 26500],
    ],
  },
  {
    name: 'Kabambe K2 Feature Phone',
    brand: 'Simbatek',
    description: 'Tough dual-SIM phone with FM radio, torch and a week of standby.',
    categories: ['Phones & Tablets'],
    colors: ['Black', 'Red'],
    variants: [
      ['Standard', 1.8, 'inch', 2200],
      ['With Radio Headset', 1.8, 'inch', 2500],
    ],
  },
  {
    name: 'Power Bank',
    brand: 'Mwangaza Energy',
    description: 'Fast-charging power bank with two USB ports and a charge indicator.',
    categories: ['Phones & Tablets', 'Electronics'],
    colors: ['Black', 'White'],
    variants: [
      ['10000 mAh', 10000, 'mAh', 2400],
      ['20000 mAh', 20000, 'mAh', 3900],
    ],
  },
  {
    name: 'Fast Wall Charger',
    brand: 'Nyotaline',
    description: 'USB-C fast charger with cable, protection against surges.',
    categories: ['Phones & Tablets'],
    colors: ['White'],
    variants: [
      ['25 W', 25, 'W', 1200],
      ['45 W', 45, 'W', 1900],
    ],
  },
  {
    name: 'Buds Air Wireless Earbuds',
    brand: 'Simbatek',
    description: 'True wireless earbuds with a charging case and clear calls.',
    categories: ['Phones & Tablets', 'Electronics'],
    colors: ['Black', 'White', 'Blue'],
    variants: [
      ['Standard', 1, 'pcs', 3499],
      ['Noise Cancelling', 1, 'pcs', 5999],
    ],
  },
  {
    name: 'Rugged Phone Case',
    brand: 'Nyotaline',
    description: 'Shock-absorbing case with raised edges for the Nyota X series.',
    categories: ['Phones & Tablets'],
    colors: ['Black', 'Red', 'Navy'],
    variants: [
      ['X5', 1, 'pcs', 650],
      ['X9 Pro', 1, 'pcs', 850],
    ],
  },

  // Electronics
  {
    name: 'Smart LED TV',
    brand: 'Simbatek',
    description: 'Full HD smart TV with built-in apps and a free-to-air decoder.',
    categories: ['Electronics'],
    colors: ['Black'],
    variants: [
      ['43 inch', 43, 'inch', 32999],
      ['55 inch', 55, 'inch', 52999],
    ],
  },
  {
    name: 'Solar Home Lighting Kit',
    brand: 'Mwangaza Energy',
    description: 'Panel, battery, four bulbs and phone charging for homes off the grid.',
    categories: ['Electronics', 'Home & Kitchen'],
    colors: ['Black'],
    variants: [
      ['30 W', 30, 'W', 7500],
      ['80 W', 80, 'W', 16500],
    ],
  },
  {
    name: 'Bluetooth Party Speaker',
    brand: 'Simbatek',
    description: 'Portable speaker with deep bass, FM radio and a 12-hour battery.',
    categories: ['Electronics'],
    colors: ['Black', 'Red'],
    variants: [
      ['20 W', 20, 'W', 4200],
      ['60 W', 60, 'W', 9800],
    ],
  },
  {
    name: 'Nyotabook Laptop',
    brand: 'Nyotaline',
    description: 'Slim laptop with 8 GB memory, SSD storage and a full keyboard.',
    categories: ['Electronics'],
    colors: ['Silver', 'Grey'],
    variants: [
      ['14 inch', 14, 'inch', 54999],
      ['15.6 inch', 15.6, 'inch', 62999],
    ],
  },
  {
    name: 'Rechargeable LED Torch',
    brand: 'Mwangaza Energy',
    description: 'Bright torch with a side lamp, charges by USB or solar.',
    categories: ['Electronics'],
    colors: ['Yellow', 'Black'],
    variants: [
      ['Standard', 1, 'pcs', 650],
      ['Solar', 1, 'pcs', 950],
    ],
  },
  {
    name: 'Extension Socket',
    brand: 'Simbatek',
    description: 'Surge-protected extension with individual switches.',
    categories: ['Electronics', 'Home & Kitchen'],
    colors: ['White'],
    variants: [
      ['4-way 3 m', 3, 'm', 1150],
      ['6-way 5 m', 5, 'm', 1750],
    ],
  },
  {
    name: '4G Wi-Fi Router',
    brand: 'Nyotaline',
    description: 'Plug-in router for any SIM, connects up to 32 devices.',
    categories: ['Electronics'],
    colors: ['White'],
    variants: [
      ['Standard', 1, 'pcs', 5999],
      ['With Battery', 1, 'pcs', 7499],
    ],
  },
  {
    name: 'Digital FM Radio',
    brand: 'Simbatek',
    description: 'Radio with USB and memory card player, runs on mains or batteries.',
    categories: ['Electronics'],
    colors: ['Brown', 'Black'],
    variants: [
      ['Table', 1, 'pcs', 1800],
      ['Pocket', 1, 'pcs', 1100],
    ],
  },

  // Home & Kitchen
  {
    name: 'Non-stick Sufuria Set',
    brand: 'Rafiki Nyumbani',
    description: 'Aluminium sufurias with a non-stick coating and glass lids.',
    categories: ['Home & Kitchen'],
    colors: ['Red', 'Black'],
    variants: [
      ['3 pieces', 3, 'pcs', 2600],
      ['5 pieces', 5, 'pcs', 3800],
    ],
  },
  {
    name: 'Energy-saving Charcoal Jiko',
    brand: 'Ndovu Crafts',
    description: 'Ceramic-lined jiko that uses half the charcoal of a metal one.',
    categories: ['Home & Kitchen'],
    colors: ['Black', 'Green'],
    variants: [
      ['Small', 1, 'pcs', 1450],
      ['Large', 1, 'pcs', 2100],
    ],
  },
  {
    name: 'Cotton Bedsheet Set',
    brand: 'Pamba Kitenge House',
    description: 'Two bedsheets and two pillow cases in soft cotton.',
    categories: ['Home & Kitchen'],
    colors: ['White', 'Blue', 'Maroon'],
    variants: [
      ['5x6', 5, 'ft', 2200],
      ['6x6', 6, 'ft', 2600],
    ],
  },
  {
    name: 'Vacuum Thermos Flask',
    brand: 'Rafiki Nyumbani',
    description: 'Keeps chai hot for 12 hours; stainless steel inside.',
    categories: ['Home & Kitchen'],
    colors: ['Silver', 'Red', 'Blue'],
    variants: [
      ['1 L', 1, 'L', 950],
      ['1.8 L', 1.8, 'L', 1350],
    ],
  },
  {
    name: 'Sisal Kiondo Basket',
    brand: 'Ndovu Crafts',
    description: 'Hand-woven sisal kiondo with leather handles.',
    categories: ['Home & Kitchen', 'Fashion'],
    colors: ['Natural', 'Multicolour'],
    variants: [
      ['Medium', 30, 'cm', 1200],
      ['Large', 40, 'cm', 1650],
    ],
  },
  {
    name: 'Countertop Blender',
    brand: 'Rafiki Nyumbani',
    description: 'Blender with a grinding mill for juices, soups and spices.',
    categories: ['Home & Kitchen', 'Electronics'],
    colors: ['White', 'Black'],
    variants: [
      ['1.5 L', 1.5, 'L', 4500],
      ['2 L', 2, 'L', 5600],
    ],
  },
  {
    name: 'Treated Mosquito Net',
    brand: 'Rafiki Nyumbani',
    description: 'Long-lasting treated net with a wide hanging ring.',
    categories: ['Home & Kitchen'],
    colors: ['White', 'Blue'],
    variants: [
      ['4x6', 4, 'ft', 750],
      ['6x6', 6, 'ft', 950],
    ],
  },
  {
    name: 'Ceramic Dinner Plates',
    brand: 'Rafiki Nyumbani',
    description: 'Chip-resistant plates, safe in the microwave.',
    categories: ['Home & Kitchen'],
    colors: ['White', 'Cream'],
    variants: [
      ['Set of 6', 6, 'pcs', 1800],
      ['Set of 12', 12, 'pcs', 3300],
    ],
  },
  {
    name: 'Electric Kettle',
    brand: 'Rafiki Nyumbani',
    description: 'Cordless kettle with automatic switch-off and boil-dry protection.',
    categories: ['Home & Kitchen', 'Electronics'],
    colors: ['Silver', 'Black'],
    variants: [
      ['1.7 L', 1.7, 'L', 2300],
      ['2.2 L', 2.2, 'L', 2800],
    ],
  },

  // Fashion
  {
    name: 'Kitenge Maxi Dress',
    brand: 'Pamba Kitenge House',
    description: 'Flowing maxi dress in bold kitenge print, tailored in Nairobi.',
    categories: ['Fashion'],
    colors: ['Orange', 'Blue', 'Green'],
    variants: [
      ['Size 10', 10, 'UK', 2800],
      ['Size 14', 14, 'UK', 2800],
    ],
  },
  {
    name: 'Maasai Shuka',
    brand: 'Pamba Kitenge House',
    description: 'Warm checked shuka, a blanket or a wrap for cool evenings.',
    categories: ['Fashion', 'Home & Kitchen'],
    colors: ['Red', 'Blue'],
    variants: [
      ['Single', 1.5, 'm', 1200],
      ['Double', 2, 'm', 1800],
    ],
  },
  {
    name: 'Leather Sandals',
    brand: 'Ndovu Crafts',
    description: 'Hand-stitched leather sandals with a tyre-rubber sole.',
    categories: ['Fashion'],
    colors: ['Brown', 'Black'],
    variants: [
      ['EU 42', 42, 'EU', 1800],
      ['EU 44', 44, 'EU', 1800],
    ],
  },
  {
    name: 'Canvas Sneakers',
    brand: 'Kifaru Active',
    description: 'Light canvas sneakers with a cushioned insole.',
    categories: ['Fashion', 'Sports & Outdoors'],
    colors: ['White', 'Black', 'Navy'],
    variants: [
      ['EU 40', 40, 'EU', 2400],
      ['EU 43', 43, 'EU', 2400],
    ],
  },
  {
    name: 'Cotton T-shirts',
    brand: 'Korvanta Basics',
    description: 'Soft combed-cotton crew-neck t-shirts.',
    categories: ['Fashion'],
    colors: ['White', 'Black', 'Grey'],
    variants: [
      ['Pack of 3', 3, 'pcs', 1500],
      ['Pack of 5', 5, 'pcs', 2300],
    ],
  },
  {
    name: 'Beaded Bracelet',
    brand: 'Ndovu Crafts',
    description: 'Colourful bead bracelet made by artisans in Kajiado.',
    categories: ['Fashion'],
    colors: ['Multicolour', 'Red'],
    variants: [
      ['Single', 1, 'pcs', 450],
      ['Set of 3', 3, 'pcs', 1150],
    ],
  },
  {
    name: 'Leather Handbag',
    brand: 'Ndovu Crafts',
    description: 'Roomy handbag in full-grain leather with an inner zip pocket.',
    categories: ['Fashion'],
    colors: ['Tan', 'Black'],
    variants: [
      ['Medium', 1, 'pcs', 3900],
      ['Large', 1, 'pcs', 4800],
    ],
  },
  {
    name: 'Denim Jeans',
    brand: 'Korvanta Basics',
    description: 'Straight-cut stretch denim for everyday wear.',
    categories: ['Fashion'],
    colors: ['Blue', 'Black'],
    variants: [
      ['32 inch waist', 32, 'inch', 2200],
      ['34 inch waist', 34, 'inch', 2200],
    ],
  },

  // Beauty & Health
  {
    name: 'Shea Butter Body Lotion',
    brand: 'Urembo Asili',
    description: 'Deeply moisturising lotion with shea butter and aloe.',
    categories: ['Beauty & Health'],
    colors: [],
    variants: [
      ['200 ml', 200, 'ml', 380],
      ['400 ml', 400, 'ml', 650],
    ],
  },
  {
    name: 'Aloe Vera Gel',
    brand: 'Urembo Asili',
    description: 'Soothing gel for sun-tired skin and after shaving.',
    categories: ['Beauty & Health'],
    colors: [],
    variants: [
      ['100 ml', 100, 'ml', 260],
      ['250 ml', 250, 'ml', 480],
    ],
  },
  {
    name: 'Coconut Hair Oil',
    brand: 'Urembo Asili',
    description: 'Cold-pressed coconut oil for hair and scalp.',
    categories: ['Beauty & Health'],
    colors: [],
    variants: [
      ['100 ml', 100, 'ml', 200],
      ['200 ml', 200, 'ml', 350],
    ],
  },
  {
    name: 'Herbal Toothpaste',
    brand: 'Urembo Asili',
    description: 'Fluoride toothpaste with clove and mint.',
    categories: ['Beauty & Health'],
    colors: [],
    variants: [
      ['100 g', 100, 'g', 180],
      ['Pack of 3', 3, 'pcs', 480],
    ],
  },
  {
    name: 'Glycerine Bar Soap',
    brand: 'Urembo Asili',
    description: 'Gentle glycerine soap for the whole family.',
    categories: ['Beauty & Health'],
    colors: ['Green', 'Yellow'],
    variants: [
      ['Pack of 3', 3, 'pcs', 250],
      ['Pack of 6', 6, 'pcs', 470],
    ],
  },
  {
    name: 'Sunscreen SPF 50',
    brand: 'Urembo Asili',
    description: 'Non-greasy sunscreen made for the equatorial sun.',
    categories: ['Beauty & Health'],
    colors: [],
    variants: [
      ['50 ml', 50, 'ml', 750],
      ['100 ml', 100, 'ml', 1200],
    ],
  },
  {
    name: 'Hand Sanitiser',
    brand: 'Mtoto Poa',
    description: '70 % alcohol sanitiser with moisturiser.',
    categories: ['Beauty & Health'],
    colors: [],
    variants: [
      ['100 ml', 100, 'ml', 150],
      ['500 ml', 500, 'ml', 390],
    ],
  },
  {
    name: 'Daily Multivitamin',
    brand: 'Urembo Asili',
    description: 'One-a-day multivitamin and mineral tablets.',
    categories: ['Beauty & Health'],
    colors: [],
    variants: [
      ['30 tablets', 30, 'pcs', 550],
      ['60 tablets', 60, 'pcs', 950],
    ],
  },

  // Baby & Kids
  {
    name: 'Baby Diapers',
    brand: 'Mtoto Poa',
    description: 'Soft, breathable diapers with a wetness indicator.',
    categories: ['Baby & Kids'],
    colors: [],
    variants: [
      ['Size 3, 50 pieces', 50, 'pcs', 1450],
      ['Size 4, 44 pieces', 44, 'pcs', 1450],
    ],
  },
  {
    name: 'Baby Wipes',
    brand: 'Mtoto Poa',
    description: 'Alcohol-free wipes with chamomile.',
    categories: ['Baby & Kids'],
    colors: [],
    variants: [
      ['80 wipes', 80, 'pcs', 280],
      ['3 x 80 wipes', 240, 'pcs', 780],
    ],
  },
  {
    name: 'Wimbi Baby Porridge Flour',
    brand: 'Mtoto Poa',
    description: 'Millet, sorghum and amaranth flour for nourishing uji.',
    categories: ['Baby & Kids', 'Food'],
    colors: [],
    variants: [
      ['500 g', 500, 'g', 180],
      ['1 kg', 1, 'kg', 320],
    ],
  },
  {
    name: 'School Backpack',
    brand: 'Kifaru Active',
    description: 'Padded school bag with a water bottle pocket.',
    categories: ['Baby & Kids'],
    colors: ['Blue', 'Pink', 'Black'],
    variants: [
      ['Junior', 15, 'L', 1600],
      ['Senior', 25, 'L', 2100],
    ],
  },
  {
    name: 'Wooden Animal Puzzle',
    brand: 'Ndovu Crafts',
    description: 'Hand-painted puzzle of the big five for little hands.',
    categories: ['Baby & Kids'],
    colors: ['Multicolour'],
    variants: [
      ['12 pieces', 12, 'pcs', 750],
      ['24 pieces', 24, 'pcs', 1100],
    ],
  },
  {
    name: 'Fleece Baby Blanket',
    brand: 'Mtoto Poa',
    description: 'Warm, washable fleece blanket.',
    categories: ['Baby & Kids'],
    colors: ['Yellow', 'Blue', 'Pink'],
    variants: [
      ['Small', 80, 'cm', 1100],
      ['Large', 120, 'cm', 1500],
    ],
  },
  {
    name: "Kids' Gumboots",
    brand: 'Kifaru Active',
    description: 'Waterproof gumboots for the long rains.',
    categories: ['Baby & Kids', 'Fashion'],
    colors: ['Yellow', 'Red'],
    variants: [
      ['EU 28', 28, 'EU', 900],
      ['EU 32', 32, 'EU', 950],
    ],
  },

  // Sports & Outdoors
  {
    name: 'Match Football',
    brand: 'Kifaru Active',
    description: 'Hand-stitched football for grass and murram pitches.',
    categories: ['Sports & Outdoors'],
    colors: ['White', 'Orange'],
    variants: [
      ['Size 4', 4, 'size', 1300],
      ['Size 5', 5, 'size', 1500],
    ],
  },
  {
    name: 'Yoga Mat',
    brand: 'Kifaru Active',
    description: 'Non-slip mat with a carrying strap.',
    categories: ['Sports & Outdoors'],
    colors: ['Purple', 'Green', 'Black'],
    variants: [
      ['6 mm', 6, 'mm', 1900],
      ['10 mm', 10, 'mm', 2500],
    ],
  },
  {
    name: 'Skipping Rope',
    brand: 'Kifaru Active',
    description: 'Adjustable speed rope with ball bearings.',
    categories: ['Sports & Outdoors'],
    colors: ['Black', 'Red'],
    variants: [
      ['3 m', 3, 'm', 450],
      ['Weighted 3 m', 3, 'm', 800],
    ],
  },
  {
    name: 'Dome Camping Tent',
    brand: 'Kifaru Active',
    description: 'Waterproof dome tent that goes up in ten minutes.',
    categories: ['Sports & Outdoors'],
    colors: ['Green', 'Orange'],
    variants: [
      ['2 person', 2, 'pcs', 5500],
      ['4 person', 4, 'pcs', 8500],
    ],
  },
  {
    name: 'Insulated Water Bottle',
    brand: 'Kifaru Active',
    description: 'Keeps water cold for 24 hours on the trail.',
    categories: ['Sports & Outdoors'],
    colors: ['Blue', 'Black', 'Silver'],
    variants: [
      ['500 ml', 500, 'ml', 700],
      ['750 ml', 750, 'ml', 850],
    ],
  },
  {
    name: 'Running Shorts',
    brand: 'Kifaru Active',
    description: 'Light shorts with a zip pocket, made for Iten hills.',
    categories: ['Sports & Outdoors', 'Fashion'],
    colors: ['Black', 'Navy'],
    variants: [
      ['Medium', 1, 'pcs', 1100],
      ['Large', 1, 'pcs', 1100],
    ],
  },
  {
    name: 'Dumbbell Set',
    brand: 'Kifaru Active',
    description: 'Adjustable dumbbells with a storage case.',
    categories: ['Sports & Outdoors'],
    colors: ['Black'],
    variants: [
      ['10 kg', 10, 'kg', 3200],
      ['20 kg', 20, 'kg', 5800],
    ],
  },
  {
    name: 'Mountain Bicycle',
    brand: 'Kifaru Active',
    description: 'Steel-frame bicycle with 21 gears and front suspension.',
    categories: ['Sports & Outdoors'],
    colors: ['Red', 'Black'],
    variants: [
      ['24 inch', 24, 'inch', 16500],
      ['26 inch', 26, 'inch', 18500],
    ],
  },

  // Books & Stationery
  {
    name: 'Exercise Books',
    brand: 'Kitabu Hub',
    description: 'Ruled A5 exercise books, 96 pages each.',
    categories: ['Books & Stationery'],
    colors: ['Blue'],
    variants: [
      ['Pack of 10', 10, 'pcs', 450],
      ['Pack of 24', 24, 'pcs', 1000],
    ],
  },
  {
    name: 'Swahili-English Dictionary',
    brand: 'Kitabu Hub',
    description: 'Pocket dictionary with 20,000 entries both ways.',
    categories: ['Books & Stationery'],
    colors: ['Red'],
    variants: [
      ['Paperback', 1, 'pcs', 1250],
      ['Hardback', 1, 'pcs', 1850],
    ],
  },
  {
    name: 'Ballpoint Pens',
    brand: 'Kitabu Hub',
    description: 'Smooth 1.0 mm pens that do not smudge.',
    categories: ['Books & Stationery'],
    colors: ['Blue', 'Black', 'Red'],
    variants: [
      ['Box of 12', 12, 'pcs', 240],
      ['Box of 50', 50, 'pcs', 900],
    ],
  },
  {
    name: 'Geometry Set',
    brand: 'Kitabu Hub',
    description: 'Compass, protractor, set squares and ruler in a tin.',
    categories: ['Books & Stationery', 'Baby & Kids'],
    colors: ['Silver'],
    variants: [
      ['Standard', 1, 'pcs', 350],
      ['Deluxe', 1, 'pcs', 550],
    ],
  },
  {
    name: 'Hadithi za Sungura Story Book',
    brand: 'Kitabu Hub',
    description: 'Illustrated Swahili stories of the clever hare.',
    categories: ['Books & Stationery', 'Baby & Kids'],
    colors: [],
    variants: [
      ['Book 1', 1, 'pcs', 550],
      ['Books 1-3', 3, 'pcs', 1450],
    ],
  },
  {
    name: 'A4 Printing Paper',
    brand: 'Kitabu Hub',
    description: '80 gsm bright white paper for printers and copiers.',
    categories: ['Books & Stationery'],
    colors: ['White'],
    variants: [
      ['1 ream', 500, 'pcs', 750],
      ['5 reams', 2500, 'pcs', 3500],
    ],
  },
  {
    name: 'Wax Crayons',
    brand: 'Kitabu Hub',
    description: 'Bright, non-toxic crayons that do not break easily.',
    categories: ['Books & Stationery', 'Baby & Kids'],
    colors: ['Multicolour'],
    variants: [
      ['12 colours', 12, 'pcs', 180],
      ['24 colours', 24, 'pcs', 300],
    ],
  },
  {
    name: 'Scientific Calculator',
    brand: 'Simbatek',
    description: '240 functions, approved for national examinations.',
    categories: ['Books & Stationery', 'Electronics'],
    colors: ['Black', 'Blue'],
    variants: [
      ['Standard', 1, 'pcs', 1650],
      ['Solar', 1, 'pcs', 1950],
    ],
  },
];
