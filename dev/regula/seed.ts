/** What the configuration server receives and offers. */

/** A feedback the configuration server received, with the part names and file names of its pictures. */
export interface DemoFeedback {
  id: string;
  form: Record<string, string>;
  pictures: Array<{ part: string; name: string; size: number }>;
}

/** What the configuration server offers as the newest app version. */
export interface DemoAppUpdate {
  /** Equal to the app's own version by default, so the demo app is current. */
  newestVersion: string;
  newestVersionCode: number;
  title: string;
  msg: string;
  /** What the package download answers: a signed package, one altered after signing, or nothing. */
  packageKind: 'signed' | 'tampered' | 'missing';
}

/** The configuration server's slice of the demo data. */
export interface DemoConfiguration {
  feedbacks: DemoFeedback[];
  appUpdate: DemoAppUpdate;
}

export function seedConfiguration(): DemoConfiguration {
  return {
    feedbacks: [],
    appUpdate: {
      newestVersion: '3.1',
      newestVersionCode: 141,
      title: '发现新版本',
      msg: '新版本已发布，请立即更新',
      packageKind: 'signed',
    },
  };
}
