import { ok } from '../envelope'
import { today } from '../state'
import { num, type OpHandler } from './types'

export const homeOps: Record<string, OpHandler> = {
  Index(ctx) {
    const o = ctx.origin
    const uid = num(ctx.record.uid)
    const signed = ctx.state.signedOn.get(uid) === today()
    const icon = (title: string, subtype: number, link: string, n: number) => ({
      id: n,
      title,
      subtype,
      link,
      icon: `${o}/appimg/icon${n}.png`,
      doid: n,
      status: 1,
      appid: '',
      type: 1,
    })
    return ok({
      banner: [
        { id: 1, title: '购买VIP', subtype: 3, link: 'vip', type: 1, appid: '', image: `${o}/appimg/banner1.png` },
        { id: 2, title: '使用帮助', subtype: 2, link: `${o}/api/help.php?act=privacy`, type: 1, appid: '', image: `${o}/appimg/banner2.png` },
      ],
      banner_height: 300,
      notice: [{ id: 1, title: '新版题库已上线，欢迎体验' }],
      icons: [
        icon('在线刷题', 3, 'zxst', 1),
        icon('模拟考试', 3, 'mnks', 2),
        icon('智能考试', 3, 'znks', 3),
        icon('错题本', 3, 'ctb', 4),
      ],
      btnmode: 1,
      imageblock: [],
      btnlist: [],
      ztopen: 1,
      woopen: 1,
      popoinfo: { ispopo: 1, issharepopo: 0, isvideo: 0, popobeijinup: '', videoPath: '', isloop: 0, popolink: '', subtype: 0, appid: '', popodelay: 0 },
      count_day: { count_day: signed ? 1 : 0, count_day_rank: 0 },
      rate: { rate: 0, rate_rank: 0 },
      issign: signed ? 1 : 0,
      countdown: { countdowntime: 0 },
      gpid: 0,
      mid: 0,
      gname: '',
      pname: '',
      softname: 'Pellucor刷题',
      isproject: 0,
      istk: 1,
      tktype: 1,
      znks1: 0,
      znks2: 0,
      znks3: 0,
      znks4: 0,
      znks5: 0,
      sms_open: 1,
      logintype: 1,
      iskm: 0,
      keywords: '',
      share_title: '一起来刷题',
      qqinfo: '',
      istj: 0,
      homeinfo: '',
      homeocr_open: 0,
    })
  },
}
