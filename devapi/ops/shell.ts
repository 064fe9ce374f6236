import { ok, refuse } from '../envelope'
import { PHONE, SMS_CODE, addCheckIn, today, wechatUser, type State, type User } from '../state'
import { num, str, userOf, type OpContext, type OpHandler } from './types'
import { classAdvert, saveBankChoice } from './banks'
import { userBankPath } from './exam'
import { memberEndText } from './member'
import { DEFAULT_AVATAR, checkCode, deleteAccount, grantPhone, mineProfile, notePoints, saveErrshow, saveProfile } from './mine'

function profile(u: User, origin: string, state: State) {
  const headimg = u.headimg || DEFAULT_AVATAR(origin)
  return {
    info: {
      id: u.id,
      nickname: u.nickname,
      headimg,
      phone: u.phone,
      ismember: u.ismember,
      member_endtime: memberEndText(state, u.id),
      integral: u.integral,
      errshow: u.errshow,
      IOS: 1,
      is_ok: 1,
      kefucontent: '<p>工作日 9:00-18:00 在线</p>',
      customer_service: `${origin}/appimg/kefu.png`,
      commission: 10,
      // the mine tab's switches and the profile rows with their values
      ...mineProfile(state, u, headimg),
      stu_have: 0,
      openid: u.openid,
      http: u.http,
      mbinfo: [],
      // the bank path and the smart-exam switches
      ...userBankPath(state, u.id),
      ShareTitle: '一起来刷题吧',
      ShareImage: `${origin}/appimg/share.png`,
      provinceid: 0,
      provincename: '',
    },
    askinfo: { askquentionopen: 1, btnname: '我要提问', cs: 0, id: 0, score: 0 },
  }
}

/** Rewarded videos that earn points per day ("每日前3次均有高额奖励"). */
export const VIDEO_REWARDS_PER_DAY = 3
export const VIDEO_REWARD = 10
export const SIGN_REWARD = 5

function videosToday(ctx: OpContext, uid: number): number {
  const v = ctx.state.videoViews.get(uid)
  return v && v.day === today() ? v.count : 0
}

export const shellOps: Record<string, OpHandler> = {
  Setuserinfo(ctx) {
    const op = str(ctx.record.op)
    if (op === '') return saveProfile(ctx)
    if (op === 'checkcode') return checkCode(ctx)
    if (op === 'getinfo' && str(ctx.record.mtype) === 'appout') return deleteAccount(ctx)
    if (op === 'getcode') {
      const phone = str(ctx.record.phone)
      if (!PHONE.test(phone)) return refuse('手机号格式不正确', 1, { data: phone })
      ctx.state.smsCodes.set(phone, SMS_CODE)
      // No SMS leaves the stand-in: the code it "sent" is noted beside the request in the request
      // log (test mode), and never put into a reply.
      ctx.note?.('smsCode', SMS_CODE)
      return ok('', {}, '验证码已发送')
    }
    if (op === 'getinfo') {
      const u = userOf(ctx)
      if (!u) return refuse('用户不存在')
      return ok(profile(u, ctx.origin, ctx.state))
    }
    return refuse('未知操作')
  },

  phonelogin(ctx) {
    if (num(ctx.record.logintype) === 4) return grantPhone(ctx, (u) => profile(u, ctx.origin, ctx.state))
    const phone = str(ctx.record.phone)
    const code = str(ctx.record.sms_code)
    if (!PHONE.test(phone)) return refuse('手机号格式不正确')
    if (!ctx.state.smsCodes.has(phone)) return refuse('请先获取验证码')
    if (ctx.state.smsCodes.get(phone) !== code || !code) return refuse('验证码错误')
    ctx.state.smsCodes.delete(phone)
    let user = [...ctx.state.users.values()].find((u) => u.phone === phone)
    if (!user) {
      user = { id: ctx.state.nextUserId++, nickname: `用户${phone.slice(-4)}`, headimg: '', phone, ismember: 2, integral: 0, openid: '', errshow: 1, http: '' }
      ctx.state.users.set(user.id, user)
    }
    return ok({ uid: user.id, logintype: 5 }, {}, '登录成功')
  },

  wxlogin(ctx) {
    // a code (web authorisation) or the app log-in result both identify the stand-in's WeChat user
    const code = str(ctx.record.code)
    if (!code && !str(ctx.record.access_token)) return refuse('授权失败')
    if (code && code.startsWith('expired')) return refuse('授权已过期，请重新登录')
    const user = wechatUser(ctx.state)
    return ok({ toid: user.id, isbindwx: 1, logintype: 1, openid: user.openid, openidb: '', unionid: 'wx-unionid-demo' }, {}, '登录成功')
  },

  Share: () => ok('', {}, '分享成功'),

  Gettabbar(ctx) {
    const list = ctx.state.menu.map((m) => ({
      text: m.text,
      path: m.path,
      iconPath: `${ctx.origin}/${m.icon}`,
      selectedIconPath: `${ctx.origin}/${m.selectedicon}`,
    }))
    return ok({ list })
  },

  addmbmsg: () => ok(''),
  SaveTkType: (ctx) => (num(ctx.record.issel) === 4 ? saveBankChoice(ctx) : num(ctx.record.issel) === 3 ? saveErrshow(ctx) : ok('')),

  kfinfo: () =>
    ok({
      kfinfo: {
        kfopen: 1,
        kftype: 2,
        kfqyid: 'ww-demo-corp',
        kflink: 'https://work.weixin.qq.com/kfid/kfc-demo',
        wechat_number: 'tiku-kefu',
        iosbtnkf: 1,
        iosbtcopy: 1,
        iosbuytsinfo: '<p>由于平台规定，App 内暂不支持直接购买。</p><p>如需开通，请添加客服微信 <b>tiku-kefu</b>，工作日 9:00-18:00 在线。</p>',
        kefucontent: '<p>客服微信：tiku-kefu</p><p>工作日 9:00-18:00 在线</p>',
      },
    }),

  readhelp: () =>
    ok(
      '',
      {},
      [
        '<h3>隐私政策</h3>',
        '<p>本政策说明我们在你使用题库服务时如何收集、使用和保护你的个人信息。</p>',
        '<h4>一、我们收集的信息</h4>',
        '<p>1、注册和登录时你提供的手机号码，或你授权的微信昵称、头像和标识。</p>',
        '<p>2、你在练习和考试中的答题记录、收藏、笔记和积分，用于为你保存学习进度。</p>',
        '<h4>二、信息的使用</h4>',
        '<p>我们只把这些信息用于提供和改进刷题服务，不会向第三方出售你的个人信息。</p>',
        '<h4>三、你的权利</h4>',
        '<p>你可以在“我的”中查看和修改个人资料，也可以联系客服注销账号。</p>',
      ].join(''),
    ),

  Advert(ctx) {
    if (str(ctx.record.op) === 'class') return classAdvert(ctx)
    const u = userOf(ctx)
    const signed = u ? ctx.state.signedOn.get(u.id) === today() : false
    const videosDone = u ? videosToday(ctx, u.id) >= VIDEO_REWARDS_PER_DAY : false
    return ok({
      ad_have: 0,
      info: {
        adtype: 2,
        answeradcheck: 0,
        answeradid: '',
        answeradimage: `${ctx.origin}/appimg/ad.png`,
        answeradhref: '',
        isvideo: videosDone ? 1 : 0,
        isshare: 0,
        issign: signed ? 1 : 0,
        ismember: u?.ismember === 1 ? 1 : 0,
        videourl: 'adunit-demo-video',
      },
      adimages: Array.from({ length: 8 }, (_, i) => `${ctx.origin}/appimg/sign${i}.png`),
    })
  },

  Sign(ctx) {
    const u = userOf(ctx)
    if (!u) return refuse('请先登录')
    if (ctx.state.signedOn.get(u.id) === today()) return refuse('今日已签到')
    addCheckIn(ctx.state, u.id, today())
    u.integral += SIGN_REWARD
    notePoints(ctx.state, u.id, '每日签到', `+${SIGN_REWARD}`)
    // `integral` is what this check-in earned: the check-in page shows it as "获得N积分"
    return ok({ integral: SIGN_REWARD, issign: 1 }, {}, `签到成功，获得${SIGN_REWARD}积分`)
  },

  SeeVideo(ctx) {
    const u = userOf(ctx)
    if (!u) return refuse('请先登录')
    const count = videosToday(ctx, u.id)
    if (count >= VIDEO_REWARDS_PER_DAY) return refuse('今日观看奖励已领完，明天再来吧')
    ctx.state.videoViews.set(u.id, { day: today(), count: count + 1 })
    u.integral += VIDEO_REWARD
    notePoints(ctx.state, u.id, '观看视频奖励', `+${VIDEO_REWARD}`)
    return ok({ integral: u.integral }, {}, `观看完成，获得${VIDEO_REWARD}积分`)
  },
}
