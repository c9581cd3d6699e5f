/** The four one-field edit pages share one pattern; each member differs only in these texts and rules. */
export interface FieldEditConfig {
  title: string
  /** The label before the input; none for the signature. */
  label: string
  multiline: boolean
  placeholder: string
  /** The user info field sent and compared. */
  field: 'nickname' | 'major' | 'userClass' | 'userSign'
  emptyText: string
  maxLength: number
  lengthText: string
  unchangedText: string
  /** Raised to the opener after a successful change. */
  event: string
}

export const FIELD_EDITS: Record<string, FieldEditConfig> = {
  nickname: {
    title: '修改昵称',
    label: '昵称:',
    multiline: false,
    placeholder: '请输入昵称',
    field: 'nickname',
    emptyText: '请填写昵称',
    maxLength: 10,
    lengthText: '请填写1-10位的昵称',
    unchangedText: '昵称未修改',
    event: 'updateNickName',
  },
  major: {
    title: '修改专业',
    label: '专业:',
    multiline: false,
    placeholder: '请输入专业',
    field: 'major',
    emptyText: '请填写专业',
    maxLength: 10,
    lengthText: '请填写1-10位的专业',
    unchangedText: '专业未修改',
    event: 'updateMajor',
  },
  userClass: {
    title: '修改班级',
    label: '班级:',
    multiline: false,
    placeholder: '请输入班级',
    field: 'userClass',
    emptyText: '请填写班级',
    maxLength: 10,
    lengthText: '请填写1-10位的班级',
    unchangedText: '班级未修改',
    event: 'updateUserClass',
  },
  userSign: {
    title: '修改个性签名',
    label: '',
    multiline: true,
    placeholder: '请输入内容',
    field: 'userSign',
    emptyText: '请填写签名',
    maxLength: 100,
    lengthText: '请填写1-100位的签名',
    unchangedText: '签名未修改',
    event: 'updateUserSign',
  },
}

/**
 * The refusal to toast, or null when the text may be sent. Lengths count
 * UTF-16 code units; nothing is trimmed, so spaces alone are a text.
 */
export function fieldRefusal(config: FieldEditConfig, text: string, current: unknown): string | null {
  if (text === undefined || text === null || text.length === 0) return config.emptyText
  if (text.length > config.maxLength) return config.lengthText
  if (text === current) return config.unchangedText
  return null
}
