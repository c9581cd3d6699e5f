/** The audit states of a level-test registration, their texts and the two button rules. */
export interface SpcsTypeEntry {
  key: string
  value: string
}

const spcsType: readonly SpcsTypeEntry[] = Object.freeze([
  { key: 'NOT_SUBMIT', value: '未上报' },
  { key: 'NOT_AUDIT', value: '审核中' },
  { key: 'AUDIT_FAILURE', value: '审核未通过' },
  { key: 'AUDIT_SUCCESS', value: '审核通过' },
  { key: 'NOT_START', value: '报名未开始' },
  { key: 'IS_END', value: '报名已结束' },
  { key: 'NOT_ALLOW', value: '不允许报名' },
])

export class SpcsTypeUtils {
  static readonly spcsType = spcsType

  static getSpcsStatusText(key: unknown): string {
    return spcsType.find((e) => e.key === key)?.value ?? ''
  }

  /** The registration may be submitted (again). */
  static showApplyButton(key: unknown): boolean {
    return key === 'NOT_SUBMIT' || key === 'AUDIT_FAILURE'
  }

  /** The candidate page offers "修改报名信息". */
  static showModifyInfoButton(key: unknown): boolean {
    return key === 'AUDIT_FAILURE'
  }
}
