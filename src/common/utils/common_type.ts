/** Constant tables; each call returns a fresh record so callers cannot change the table. */
export class CommonType {
  static ArticleType() {
    // The comma-joined lists are built from names in `NewsType`: `REQUEST_VIDEO` is `BASE` plus
    // the two `VIDEO_` names. `BASE` stands in both the article and the video list, so it can't
    // tell the two apart.
    return {
      REQUEST_ARTICLE: 'BASE,IMAGE1,IMAGE3',
      REQUEST_VIDEO: 'BASE,VIDEO_LANDSCAPE,VIDEO_PORTRAIT',
      REQUEST_TALVO: 'TALVO,TALVO_IMAGE,TALVO_VIDEO',
      ARTICLE_ID: '1329257213283344385',
    }
  }

  static ArticleGoWebType() {
    return { ptComment: 'comment' }
  }

  static ArticleTabType() {
    // These values are lower case, unlike those of `NewsType`: 'talvo' here doesn't equal 'TALVO'
    // there.
    return {
      attention: 'attention',
      recommend: 'recommend',
      activity: 'activity',
      talvo: 'talvo',
      article: 'article',
      video: 'video',
    }
  }

  static NewsType() {
    return {
      BASE: 'BASE',
      IMAGE1: 'IMAGE1',
      IMAGE3: 'IMAGE3',
      VIDEO_LANDSCAPE: 'VIDEO_LANDSCAPE',
      VIDEO_PORTRAIT: 'VIDEO_PORTRAIT',
      TALVO: 'TALVO',
      TALVO_IMAGE: 'TALVO_IMAGE',
      TALVO_VIDEO: 'TALVO_VIDEO',
    }
  }

  static ActivityType() {
    return { JOIN: 'JOIN', URL: 'URL', TEXT: 'TEXT', SPCS_BK: 'SPCS_BK', SPCS_ZK: 'SPCS_ZK', PTX: 'PTX' }
  }

  static PayType() {
    return { fromReal: 'real' }
  }
}
