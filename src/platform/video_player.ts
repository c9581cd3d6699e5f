/**
 * Video playback: a player element in a host box, started from a playback
 * authority: an HTML5 <video> playing the address the authority points to, on
 * a phone too, since the vendor's player has no plugin for the shell. The
 * authority's secret parts are used for nothing else and never logged.
 */
import { replaceable } from './replaceable'

/** What the knowledge service hands out for one playback: a short-lived credential and the clip's address. */
export interface VideoAuthority {
  accessKeyId: string
  accessKeySecret: string
  playUrl?: string
  [key: string]: unknown
}

/** Player events: a frame shown (`pts` in µs), or a state change (3 playing, 4 paused, 6 finished). */
export type VideoPlayerEvent = { eventType: 'onVideoRendered'; pts: number } | { eventType: 'onStateChanged'; state: number }

export interface VideoPlayer {
  /** Loads the video; resolves once it can play, rejects when it cannot be loaded. */
  prepare(source: { vid: string; authority: VideoAuthority }): Promise<void>
  /** Starts or resumes playing; resolves when it plays or when the browser asks for a tap first. */
  start(): Promise<void>
  pause(): void
  seekTo(ms: number): Promise<void>
  setRate(rate: number): void
  /** Length in ms; 0 before it is known. */
  getDuration(): number
  getVolume(): number
  setVolume(level: number): void
  listen(listener: (e: VideoPlayerEvent) => void): void
  destroy(): void
}

function webPlayer(host: HTMLElement): VideoPlayer {
  const video = document.createElement('video')
  video.playsInline = true
  video.preload = 'auto'
  video.setAttribute('data-testid', 'video-element')
  video.style.cssText = 'width:100%;height:100%;object-fit:contain;background:#000;display:block'
  host.appendChild(video)
  let listener: ((e: VideoPlayerEvent) => void) | null = null
  const emit = (e: VideoPlayerEvent) => listener?.(e)
  const onTime = () => emit({ eventType: 'onVideoRendered', pts: Math.trunc(video.currentTime * 1_000_000) })
  const onPlay = () => emit({ eventType: 'onStateChanged', state: 3 })
  const onPause = () => {
    if (!video.ended) emit({ eventType: 'onStateChanged', state: 4 })
  }
  const onEnd = () => emit({ eventType: 'onStateChanged', state: 6 })
  video.addEventListener('timeupdate', onTime)
  video.addEventListener('seeked', onTime)
  video.addEventListener('playing', onPlay)
  video.addEventListener('pause', onPause)
  video.addEventListener('ended', onEnd)
  return {
    prepare({ authority }) {
      return new Promise<void>((resolve, reject) => {
        const url = typeof authority.playUrl === 'string' ? authority.playUrl : ''
        if (!url) return reject(new Error('no playback address'))
        const done = () => {
          video.removeEventListener('loadedmetadata', ok)
          video.removeEventListener('error', bad)
        }
        const ok = () => (done(), resolve())
        const bad = () => (done(), reject(new Error('video cannot be loaded')))
        video.addEventListener('loadedmetadata', ok)
        video.addEventListener('error', bad)
        video.src = url
        video.load()
      })
    },
    async start() {
      // A browser may refuse to play before the user has tapped: the play icon stays for that tap.
      await video.play().catch(() => onPause())
    },
    pause: () => video.pause(),
    seekTo(ms) {
      return new Promise<void>((resolve) => {
        video.addEventListener('seeked', () => resolve(), { once: true })
        video.currentTime = Math.max(0, ms / 1000)
        if (!video.seeking) resolve()
      })
    },
    setRate(rate) {
      if (rate > 0) video.playbackRate = rate
    },
    getDuration: () => (Number.isFinite(video.duration) ? Math.trunc(video.duration * 1000) : 0),
    getVolume: () => video.volume,
    setVolume(level) {
      video.volume = Math.min(1, Math.max(0, level))
    },
    listen(l) {
      listener = l
    },
    destroy() {
      listener = null
      video.removeEventListener('timeupdate', onTime)
      video.removeEventListener('seeked', onTime)
      video.removeEventListener('playing', onPlay)
      video.removeEventListener('pause', onPause)
      video.removeEventListener('ended', onEnd)
      video.pause()
      video.removeAttribute('src')
      video.load()
      video.remove()
    },
  }
}

export const videoPlayerFacility = replaceable({ create: webPlayer })

/** A player inside `host`, filling it. */
export const createVideoPlayer = (host: HTMLElement): VideoPlayer => videoPlayerFacility.impl.create(host)

/** Window size changes and the screen orientation, for a player switching to and from full screen. */
export const videoScreenFacility = replaceable({
  watchWindowSize(listener: (size: { width: number; height: number }) => void): () => void {
    const on = () => listener({ width: window.innerWidth, height: window.innerHeight })
    window.addEventListener('resize', on)
    return () => window.removeEventListener('resize', on)
  },
  windowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
  lockOrientation(o: 'landscape-primary' | 'portrait-primary'): void {
    // A desktop browser refuses; the overlay then fills the window as it is.
    const orientation = (screen as unknown as { orientation?: { lock?: (o: string) => Promise<void> } }).orientation
    void orientation?.lock?.(o).catch(() => undefined)
  },
})

export const watchWindowSize = (l: (size: { width: number; height: number }) => void) => videoScreenFacility.impl.watchWindowSize(l)
export const windowSize = () => videoScreenFacility.impl.windowSize()
export const lockOrientation = (o: 'landscape-primary' | 'portrait-primary') => videoScreenFacility.impl.lockOrientation(o)
