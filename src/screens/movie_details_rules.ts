// What the details page draws in which frame. A tap paints the page's header (backdrop, title,
// facts) without waiting for the sections below it; they follow in the next frames. Each stage only
// adds sections below the ones already drawn, so a later frame never moves what an earlier one
// showed: the page grows downwards, below the fold at first. The sections that ask the catalogue
// for their own data are on the page from its first frame, drawing nothing until their stage, so
// their requests leave with the page's first frame and never wait for the drawing.

/** The page's sections, top to bottom. */
export const detailsSections = [
  'header',
  'actions',
  'synopsis',
  'cast',
  'episodes',
  'ad',
  'similar',
] as const;

export type DetailsSection = (typeof detailsSections)[number];

/** Sections that load their own data when they are put on the page (the header its facts). */
const loadsOwnData: ReadonlySet<DetailsSection> = new Set(['header', 'cast', 'episodes']);

type Stage = {
  /** The last section the stage draws. */
  readonly through: DetailsSection;
  /** Frames drawn after the stage before it, before this one is rendered. */
  readonly afterFrames: number;
};

// The header alone for its first two frames: the facts card starts transparent, and its title is
// first seen in the second. Then the sections down to the episodes, and in the frame after them
// the ad slot and the similar titles, the page's foot.
const stages: readonly Stage[] = [
  { through: 'header', afterFrames: 0 },
  { through: 'episodes', afterFrames: 2 },
  { through: 'similar', afterFrames: 1 },
];

/** For each stage, the frames drawn after the stage before it until it is rendered. */
export const detailsStageFrames: readonly number[] = stages.map((stage) => stage.afterFrames);

/** The stage in which every section is drawn. */
export const lastDetailsStage = stages.length - 1;

export type DetailsPageFacts = {
  readonly mediaType: string;
  /** How many similar titles have arrived (none before their answer). */
  readonly similarCount: number;
};

export type DetailsStage = {
  /** The sections on the page, top to bottom, drawn or not. */
  readonly mounted: readonly DetailsSection[];
  /** Those of them that are drawn. */
  readonly drawn: readonly DetailsSection[];
};

/** Whether a section belongs to this title's page at all, whatever the frame. */
function belongs(section: DetailsSection, { mediaType, similarCount }: DetailsPageFacts): boolean {
  if (section === 'episodes') return mediaType === 'tv';
  if (section === 'similar') return similarCount > 0;
  return true;
}

/** The page in stage `stage` (0 is its first frame). */
export function detailsStageAt(stage: number, facts: DetailsPageFacts): DetailsStage {
  const end = stages[Math.min(Math.max(0, Math.floor(stage)), lastDetailsStage)].through;
  const drawnThrough = detailsSections.indexOf(end);
  const sections = detailsSections.filter((section) => belongs(section, facts));
  const isDrawn = (section: DetailsSection) => detailsSections.indexOf(section) <= drawnThrough;
  return {
    mounted: sections.filter((section) => isDrawn(section) || loadsOwnData.has(section)),
    drawn: sections.filter(isDrawn),
  };
}
