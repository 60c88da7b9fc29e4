/*
 * Runs recognizeParty on pasted texts and compares the fields it finds. The table covers
 * individuals and enterprises, with and without labels, and near misses such as a region named
 * after an ethnic group. The tests after it fix the rules on absence: which keys are left out,
 * which are present even when empty, and when the whole answer is null. The function keeps no
 * state, so the cases are independent of one another.
 */
import { describe, expect, it } from 'vitest'
import { makeCreditCode } from '../documents/filingIdentity'
import { recognizeParty } from './wizardRecognize'
import { MAN_ID, WOMAN_ID } from '../testing/wizardFixtures'

/**
 * Built with a correct check character, since a code that fails the check would not be recognised
 * and the text would lose its sign of an enterprise.
 */
const CODE = makeCreditCode('440305', '30001234')
/** MAN_ID with a wrong check character. */
const BAD_ID = `${MAN_ID.slice(0, 17)}0`

describe('recognising a party in pasted text', () => {
  // Some expected values show a rule at work: 139-1234-5678 loses its hyphens while the landline
  // 0755-26661234 keeps the one after the area code, and the full-width digits are made by adding
  // each digit to 0xff10, which NFKC normalisation turns back.
  it.each([
    [
      'a labelled individual',
      `原告：张三，男，汉族，1990年3月7日出生，身份证号码：${MAN_ID}，住址：广东省深圳市南山区科技园路1号，联系电话：13800138000`,
      1,
      {
        name: '张三',
        idno: MAN_ID,
        sfz: MAN_ID,
        detail: '广东省深圳市南山区科技园路1号',
        mobile: '13800138000',
        hz: '汉族',
        type: 1,
        sex: 1,
      },
    ],
    [
      'sex from the ID number when the text has none',
      `姓名：李娜 公民身份号码：${WOMAN_ID} 手机：139-1234-5678`,
      1,
      { name: '李娜', idno: WOMAN_ID, mobile: '13912345678', type: 1, sex: 2 },
    ],
    [
      'full-width digits and spaces',
      `姓名：王芳\u3000身份证：${MAN_ID.replace(/\d/g, (d) => String.fromCharCode(0xff10 + Number(d)))}`,
      1,
      { name: '王芳', idno: MAN_ID, sex: 1 },
    ],
    [
      'an unlabelled name, phone and address',
      '李四 13912345678 广东省广州市天河区天河北路100号',
      1,
      { name: '李四', mobile: '13912345678', detail: '广东省广州市天河区天河北路100号', hz: '汉族' },
    ],
    [
      'the ethnic group, but not from a region name',
      '姓名:马丽 性别:女 民族:回族 地址:宁夏回族自治区银川市兴庆区解放西街2号',
      1,
      { name: '马丽', hz: '回族', sex: 2, type: 1, detail: '宁夏回族自治区银川市兴庆区解放西街2号' },
    ],
    [
      'a region name alone is no ethnic group',
      '张伟，男，住宁夏回族自治区银川市兴庆区解放西街2号',
      1,
      { name: '张伟', hz: '汉族', sex: 1, detail: '宁夏回族自治区银川市兴庆区解放西街2号' },
    ],
    [
      'a name with a middle dot and the longer ethnic name',
      '阿依古丽·买买提，女，维吾尔族，住新疆维吾尔自治区乌鲁木齐市天山区人民路8号',
      1,
      {
        name: '阿依古丽·买买提',
        hz: '维吾尔族',
        sex: 2,
        detail: '新疆维吾尔自治区乌鲁木齐市天山区人民路8号',
      },
    ],
    [
      'an enterprise with credit code and legal representative',
      `被申请人：深圳市澜汐云端科技有限公司，统一社会信用代码：${CODE}，住所地：广东省深圳市南山区粤海街道科苑路15号，法定代表人：陈志远，电话：0755-26661234`,
      1,
      {
        name: '深圳市澜汐云端科技有限公司',
        idno: CODE,
        fname: '陈志远',
        detail: '广东省深圳市南山区粤海街道科苑路15号',
        mobile: '0755-26661234',
        type: 2,
      },
    ],
    [
      "a representative's ID number is not the enterprise's",
      `公司名称：北京砚川软件技术有限公司 法定代表人：刘建华 身份证：${MAN_ID}`,
      1,
      { name: '北京砚川软件技术有限公司', idno: '', fname: '刘建华', type: 2 },
    ],
    [
      'an enterprise named inside a sentence',
      '被告广州市穗澄贸易有限公司拖欠货款，地址：广东省广州市天河区天河北路',
      1,
      { name: '广州市穗澄贸易有限公司', detail: '广东省广州市天河区天河北路', type: 2 },
    ],
    [
      'an ID number with a wrong check character is not taken',
      `姓名：赵六 身份证：${BAD_ID}`,
      1,
      { name: '赵六', idno: '' },
    ],
  ])('%s', (_what, text, tab, expected) => {
    // toMatchObject compares just the fields listed, so a case stays silent on the rest. An idno
    // of '' is therefore a real claim that the number was rejected.
    expect(recognizeParty(text, tab as 1 | 2)).toMatchObject(expected)
  })

  it.each([
    ['the kind when the text does not show it', '李四 13912345678', 'type'],
    ['the sex of an enterprise', `深圳市澜汐云端科技有限公司 ${CODE}`, 'sex'],
  ])('leaves out %s', (_what, text, key) => {
    // No tab is passed, so it defaults to 1, yet the first text still gets no type: the tab guides
    // the reading and is not reported as a finding. An enterprise has no sex key at all, rather
    // than a null one.
    expect(recognizeParty(text)).not.toHaveProperty(key)
  })

  it('answers every field of the form, the copies included', () => {
    // This text shows both kind and sex, the two optional keys, so all eleven appear. It names no
    // address or representative, and those fields are present as empty strings.
    const found = recognizeParty(`张三，男，${MAN_ID}，13800138000`)!
    expect(found).toMatchObject({ sfz: found.idno, address: found.detail, phone: found.mobile })
    expect(Object.keys(found).sort()).toEqual(
      ['address', 'detail', 'fname', 'hz', 'idno', 'mobile', 'name', 'phone', 'sex', 'sfz', 'type'].sort(),
    )
  })

  it('answers null for text that names nothing', () => {
    // Blank text stops at once. The sentence has no comma or space after its first two to four
    // characters, so its opening is not taken for a name, and 12345 is too short for an ID or
    // phone number.
    for (const text of ['', '   ', '今天天气不错', '12345']) expect(recognizeParty(text)).toBeNull()
  })
})
