/** Records of the exam road: the arrangement row, the entry, the paper and the hand-over to the runner. */
import type { AnswerTmVO, Id, TmDetailVO } from '@/common/question/model'

export type ExamStatus = 'EXAM_SIGN' | 'EXAM_BEGIN' | 'EXAM_CONTINUE' | 'EXAM_END'

/** One exam arrangement, a row of `myPaperListPage`. */
export interface ExamArrange {
  arrangeId: Id
  arrangeName: string
  /** Milliseconds from the server; the activity pages hand on its date text instead. */
  paperEndtime: number | string
  examStatus: ExamStatus | string
  paperShowhomepage?: number | string
  paperViewType?: number | string
  paperIspublic?: number | string
  paperAllowRepeat?: number | string
  enableReExamCode?: number | string
  [field: string]: unknown
}

/** The query key `answer` of the loading page, as JSON text. */
export interface ExamEntryQuery {
  arrangeId: Id
  enableModify?: number | string
  paperViewType?: number | string
  paperIspublic?: number | string
  paperAllowRepeat?: number | string
  enableReExamCode?: number | string
  ksType: string
  activityId: Id | ''
  examStatus: string
}

export interface EntryExamResult {
  markId: Id
  startExamCountDown?: number
  paperTime?: number
  atTime?: number
  paperViewmark?: number | string
  enableModify?: number | string
  paperAllowRepeat?: number | string
  needReExamCode?: number | string
}

export interface PaperTmTypeVO {
  tmType: string
  tmDetailVOList: TmDetailVO[]
  tmIdTmNo?: string
  [field: string]: unknown
}

export interface ExamPaper {
  paperName?: string
  paperTime?: number
  atTime?: number
  paperViewmark?: number | string
  enableModify?: number | string
  paperAllowRepeat?: number | string
  markId: Id
  examMarkAnswerTmVOList?: AnswerTmVO[] | null
  paperTmTypeVOList: PaperTmTypeVO[]
  [field: string]: unknown
}

/** The hand-over from the loading page to the runner, as JSON text in `answer.testPaperData`. */
export interface TestPaperData {
  arrangeId: Id
  paperViewType?: number | string
  examStatus?: string
  paperIspublic?: number | string
  ksType?: string
  activityId?: Id | ''
  /** The prepared paper (the key is spelt so). */
  papaerParams: ExamPaper
}
