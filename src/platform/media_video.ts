import { replaceable } from './replaceable'

export interface ChosenVideo {
  tempFilePath: string
  file: Blob
}

/** The system's file chooser stands in for the phone's video library. Call it straight from a tap. */
function webChooseVideo(): Promise<ChosenVideo> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'video/*'
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'chooseVideo:fail cancel' })
    })
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done()
      if (!file) return reject({ errMsg: 'chooseVideo:fail cancel' })
      resolve({ file, tempFilePath: URL.createObjectURL(file) })
    })
    document.body.appendChild(input)
    input.click()
  })
}

export const videoPickFacility = replaceable({ chooseVideo: webChooseVideo })

/** Picks one video; rejects with {errMsg} when the user cancels. */
export const chooseVideo = () => videoPickFacility.impl.chooseVideo()
