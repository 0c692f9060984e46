// The first screens, as the build finds them: the dashboards of a signed-in start, each with the
// route that opens it, and the login landing, with its picture, for a visitor. The pictures are
// those a screen draws at once (names without their hash), so they come beside its code instead
// of a round after it.
export const ENTRY_SCREEN = 'src/pages/furnitureAppliances/index.vue'
export const PLANT_SCREEN = 'src/pages/index/index.vue'
export const LANDING_SCREEN = 'src/pages/mine/login.vue'
export const LANDING_PICTURE = 'landing-hero'

export interface FirstScreen {
  /** The route that opens it, without the leading slash. */
  route: string
  view: string
  /** Name of the chunk of its own code (build/firstScreenChunks.ts). */
  chunk: string
  pictures: string[]
}

const TAB_PICTURES = ['tab-home-active', 'tab-order', 'tab-mine']

/** The entry route's dashboard first: a start without a route in its address opens it. */
export const SIGNED_IN_SCREENS: readonly FirstScreen[] = [
  {
    route: 'pages/furnitureAppliances/index',
    view: ENTRY_SCREEN,
    chunk: 'home',
    pictures: [
      'order-heading-status',
      'order-status-waiting',
      'order-status-done',
      'order-status-taken',
      'order-heading-date',
      'order-heading-list',
      ...TAB_PICTURES,
    ],
  },
  {
    route: 'pages/index/index',
    view: PLANT_SCREEN,
    chunk: 'plant',
    pictures: [
      'plant-location',
      'order-calendar',
      'chevron-down',
      'plant-enter',
      'plant-scan',
      'plant-scrap',
      'plant-abnormal',
      'plant-reject',
      'plant-history',
      ...TAB_PICTURES,
    ],
  },
]
