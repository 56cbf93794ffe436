/**
 * No picture is ever dragged: a mouse swipe that starts on one would turn into the browser's picture
 * drag, and the swipe would be lost.
 */
export function preventPictureDrag(target: Pick<Document, 'addEventListener' | 'removeEventListener'> = document): () => void {
  const handle = (event: Event): void => {
    if ((event.target as Element | null)?.tagName === 'IMG') event.preventDefault()
  }
  target.addEventListener('dragstart', handle)
  return () => target.removeEventListener('dragstart', handle)
}
