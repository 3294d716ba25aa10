/** Health articles and videos of the development backend. Counts are the starting counts. */
export interface SeedArticle {
  /**
   * Comments point at this value through article_id, so changing an id here means changing it in
   * seedComments as well.
   */
  id: string;
  /**
   * Also the file name of the cover: each seeded article passes the same slug to cover(), so a
   * renamed slug needs its picture renamed with it.
   */
  slug: string;
  title: string;
  /**
   * Null on the blood pressure article, which supplies an excerpt instead. A reader that shows a
   * teaser has to handle both fields.
   */
  summary: string | null;
  excerpt?: string;
  /**
   * HTML markup held as one string. Longer texts are joined from several pieces with +, which adds
   * no space or line break between them.
   */
  content: string;
  /**
   * A path from the server root without a host, so a client has to put the backend's origin in
   * front of it before loading the picture.
   */
  cover_image_url: string | null;
  /**
   * Filled only on the handwashing entry, the one whose article_type is 'video'. The type system
   * doesn't tie the two fields together, so a new entry has to keep them in step by hand.
   */
  video_url: string | null;
  /**
   * Repeated as the first entry of categories in each seeded article; for example 'Diabetes' here
   * goes with ['Diabetes', 'Nutrition'] there. Change both together.
   */
  category: string;
  categories: string[];
  /**
   * The video entry still carries content and a cover, so code that handles articles can read
   * those fields on either type.
   */
  article_type: 'article' | 'video';
  /** Left out on some articles, so the app estimates it from the content. */
  read_time_min?: number;
  /**
   * ISO 8601 in UTC. The seed isn't sorted by this field: the first three entries fall in
   * November, October and September, and the fourth is in November again, so newest-first output
   * needs a sort.
   */
  published_at: string;
  view_count: number;
  like_count: number;
  share_count: number;
  /**
   * Goes with sponsor_name: the two sponsored articles name their sponsor, and the others leave
   * that field out instead of setting it to null.
   */
  is_sponsored: boolean;
  sponsor_name?: string;
}

/**
 * A comment carries its author's name beside the user id, so it can be shown without looking up
 * the account. The price is that a changed account name doesn't reach the copy here.
 */
export interface SeedComment {
  id: string;
  /**
   * Must equal the id of an entry in seedArticles; the compiler sees only a string and won't catch
   * a mistyped one.
   */
  article_id: string;
  user_id: string;
  user_name: string;
  /**
   * Null on both seeded comments, so the seed starts with no comment nested under another.
   */
  parent_id: string | null;
  content: string;
  created_at: string;
}

/**
 * The slug goes into the path unescaped, so it must stay within characters that are plain in a
 * URL, as the lower-case words and hyphens below are.
 */
const cover = (slug: string) => `/media/articles/${slug}.svg`;

/**
 * The readonly array stops typed code from adding or replacing entries, but the fields of an entry
 * stay writable. Code that raises a view or like count must work on copies, or the change would
 * outlive a return to the seed values.
 */
export const seedArticles: readonly SeedArticle[] = [
  {
    id: 'art_malaria_prevention',
    slug: 'preventing-malaria-in-the-rainy-season',
    title: 'Preventing malaria in the rainy season',
    summary: 'Simple habits that keep mosquitoes away from your family when the rains come.',
    content:
      '<h2>Why the rains matter</h2><p>Standing water after heavy rain is where mosquitoes breed. Clearing it around the house is the <strong>first line of defence</strong>.</p>' +
      '<h3>Every evening</h3><ul><li>Sleep under a treated net, tucked in all round.</li><li>Close windows and doors at dusk.</li><li>Use repellent on exposed skin.</li></ul>' +
      '<p>If anyone in the house has a fever, chills or headache, visit a health centre the same day: malaria is easily treated when caught early.</p>',
    cover_image_url: cover('preventing-malaria-in-the-rainy-season'),
    video_url: null,
    category: 'Malaria',
    categories: ['Malaria', 'Prevention'],
    article_type: 'article',
    read_time_min: 4,
    published_at: '2026-11-02T08:00:00Z',
    view_count: 1280,
    like_count: 96,
    share_count: 31,
    is_sponsored: false,
  },
  {
    id: 'art_oral_rehydration',
    slug: 'oral-rehydration-at-home',
    title: 'Oral rehydration at home',
    summary: 'How to use rehydration salts correctly when a child has diarrhoea.',
    content:
      '<p>Diarrhoea drains water and salts from the body. <strong>Oral rehydration salts (ORS)</strong> replace both.</p>' +
      '<ol><li>Wash your hands and use clean, boiled and cooled water.</li><li>Mix one sachet in exactly the amount of water printed on it.</li><li>Give small sips often; keep breastfeeding.</li></ol>' +
      '<p>Zinc tablets for 10 to 14 days shorten the illness. Go to a clinic if there is blood in the stool or the child cannot drink.</p>',
    cover_image_url: cover('oral-rehydration-at-home'),
    video_url: null,
    category: 'Child Health',
    categories: ['Child Health'],
    article_type: 'article',
    published_at: '2026-10-18T09:30:00Z',
    view_count: 860,
    like_count: 54,
    share_count: 12,
    is_sponsored: false,
  },
  {
    id: 'art_blood_pressure',
    slug: 'knowing-your-blood-pressure',
    title: 'Knowing your blood pressure',
    summary: null,
    excerpt: 'High blood pressure has no symptoms. A quick check at the pharmacy tells you where you stand.',
    content:
      '<p>A reading below <strong>120/80</strong> is normal. From 140/90 it is high and needs a doctor.</p><p>Less salt, regular walking and taking medicines every day bring it down.</p>',
    cover_image_url: cover('knowing-your-blood-pressure'),
    video_url: null,
    category: 'Heart Health',
    categories: ['Heart Health', 'Chronic Care'],
    article_type: 'article',
    read_time_min: 3,
    published_at: '2026-09-27T07:15:00Z',
    view_count: 640,
    like_count: 41,
    share_count: 9,
    is_sponsored: false,
  },
  {
    id: 'art_diabetes_food',
    slug: 'eating-well-with-diabetes',
    title: 'Eating well with diabetes',
    summary: 'Local foods that keep blood sugar steady, and portions that work.',
    content:
      '<h2>Build your plate</h2><p>Half vegetables (dodo, cabbage, carrots), a quarter beans or fish, a quarter cassava, sweet potato or brown rice.</p>' +
      '<ul><li>Drink water instead of soda or sweet juice.</li><li>Eat at regular times.</li><li>Check your sugar as your nurse advised.</li></ul>',
    cover_image_url: cover('eating-well-with-diabetes'),
    video_url: null,
    category: 'Diabetes',
    categories: ['Diabetes', 'Nutrition'],
    article_type: 'article',
    read_time_min: 5,
    published_at: '2026-11-10T10:00:00Z',
    view_count: 410,
    like_count: 38,
    share_count: 15,
    is_sponsored: true,
    sponsor_name: 'Kigali Wellness Partners',
  },
  {
    id: 'art_handwashing_video',
    slug: 'handwashing-in-six-steps',
    title: 'Handwashing in six steps (video)',
    summary: 'A one-minute video that shows the six steps of proper handwashing.',
    content: '<p>Wet, soap, rub palms, backs of hands, between fingers, thumbs and nails. Rinse and dry with a clean cloth.</p>',
    cover_image_url: cover('handwashing-in-six-steps'),
    video_url: 'https://www.youtube.com/watch?v=3PmVJQUCm4E',
    category: 'Hygiene',
    categories: ['Hygiene', 'Prevention'],
    article_type: 'video',
    read_time_min: 1,
    published_at: '2026-08-30T12:00:00Z',
    view_count: 2210,
    like_count: 180,
    share_count: 77,
    is_sponsored: false,
  },
  {
    id: 'art_antenatal_visits',
    slug: 'your-antenatal-visits',
    title: 'Your antenatal visits',
    summary: 'What happens at each of the four recommended visits during pregnancy.',
    content:
      '<p>Start your visits as early as you can, ideally before 12 weeks.</p><h3>At every visit</h3><ul><li>Blood pressure and weight.</li><li>Iron and folic acid.</li><li>Questions about danger signs.</li></ul>',
    cover_image_url: cover('your-antenatal-visits'),
    video_url: null,
    category: 'Maternal Health',
    categories: ['Maternal Health'],
    article_type: 'article',
    read_time_min: 6,
    published_at: '2026-10-05T06:45:00Z',
    view_count: 720,
    like_count: 66,
    share_count: 20,
    is_sponsored: false,
  },
  {
    id: 'art_sleep_and_stress',
    slug: 'sleep-and-stress',
    title: 'Sleep, stress and your mood',
    summary: 'Small changes for better sleep, and when to talk to someone.',
    content:
      '<p>Adults need seven to nine hours. Keep the same bedtime, put the phone away an hour before and avoid coffee after noon.</p><p>If low mood lasts more than two weeks, talk to a health worker: <strong>help is available</strong>.</p>',
    cover_image_url: cover('sleep-and-stress'),
    video_url: null,
    category: 'Mental Health',
    categories: ['Mental Health'],
    article_type: 'article',
    published_at: '2026-11-14T18:20:00Z',
    view_count: 350,
    like_count: 29,
    share_count: 6,
    is_sponsored: false,
  },
  {
    id: 'art_antibiotics_course',
    slug: 'finish-your-antibiotics',
    title: 'Why you should finish your antibiotics',
    summary: 'Stopping early helps resistant bacteria survive. Here is what to do instead.',
    content:
      '<p>Take every dose at the times your pharmacist gave you, even when you feel better.</p><p>Never share antibiotics or keep leftovers for later: bring them back to the pharmacy.</p>',
    cover_image_url: cover('finish-your-antibiotics'),
    video_url: null,
    category: 'Medicines',
    categories: ['Medicines'],
    article_type: 'article',
    read_time_min: 3,
    published_at: '2026-07-21T08:10:00Z',
    view_count: 980,
    like_count: 73,
    share_count: 25,
    is_sponsored: true,
    sponsor_name: 'Rwanda Pharmacists Network',
  },
];

/**
 * Both belong to the malaria article, so the other articles start with no comments. They stand
 * oldest first, and both are dated after the article's own publication.
 */
export const seedComments: readonly SeedComment[] = [
  {
    id: 'cmt_1',
    article_id: 'art_malaria_prevention',
    user_id: 'usr_patient_2fa',
    user_name: 'Eric Mugisha',
    parent_id: null,
    content: 'We cleared the gutters after reading this. Thank you!',
    created_at: '2026-11-03T17:40:00Z',
  },
  {
    id: 'cmt_2',
    article_id: 'art_malaria_prevention',
    user_id: 'usr_pharmacist_1',
    user_name: 'Dr. Claudine Mukamana',
    parent_id: null,
    content: 'Nets are re-treated or replaced every three years: ask at your health centre.',
    created_at: '2026-11-04T09:05:00Z',
  },
];
