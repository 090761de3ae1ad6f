import type {PageService, ShareOutcome} from './types'

// A phone build's screens have no addresses yet, so there is nothing to share.
export const page = {
  canShare: false,
  setTitle(_title: string) {},
  setLanguage(_language: string, _direction: 'ltr' | 'rtl') {},
  shareAddress: async (_address: string, _title: string): Promise<ShareOutcome> => 'failed',
  removeFirstFrame() {},
  takeFirstFrameTap: () => null,
  firstFrameHasRows: () => false,
  removeFirstFrameOnceShown: (_testId: string) => () => {},
} satisfies PageService
