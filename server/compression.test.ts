import zlib from 'node:zlib'

import {compressedAnswers} from './compression'

describe('compressed answers', () => {
  const body = (text: string) => Buffer.from(JSON.stringify({Services: Array(60).fill({ServiceNo: text})}))

  it('are made once per answer, even when its bytes arrive anew from a shared store', () => {
    const encoded = compressedAnswers(10, 1 << 20)
    const [first, encoding] = encoded('01012', body('10'), 'br')
    expect(encoding).toBe('br')
    expect(encoded('01012', body('10'), 'br')[0]).toBe(first)
    const [changed] = encoded('01012', body('12'), 'br')
    expect(changed).not.toBe(first)
    expect(JSON.parse(zlib.brotliDecompressSync(changed).toString()).Services[0].ServiceNo).toBe('12')
  })

  it('leave a small answer as it is', () => {
    const small = Buffer.from('{"Services":[]}')
    expect(compressedAnswers(10, 1 << 20)('01012', small, 'gzip')).toEqual([small, null])
  })

  it('drop the oldest stop past their bound', () => {
    const encoded = compressedAnswers(1, 1 << 20)
    const [first] = encoded('01012', body('10'), 'gzip')
    encoded('01013', body('10'), 'gzip')
    expect(encoded('01012', body('10'), 'gzip')[0]).not.toBe(first)
  })
})
