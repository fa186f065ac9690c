# Writes the call ringtone: two soft two-tone chimes, as a WAV for an mp3 encoder.
import math, struct, sys, wave

rate = 22050
out = wave.open(sys.argv[1], 'wb')
out.setnchannels(1)
out.setsampwidth(2)
out.setframerate(rate)
frames = bytearray()
def tone(freq, secs, vol=0.35):
    n = int(rate * secs)
    for i in range(n):
        env = min(1.0, i / (rate * 0.01)) * math.exp(-3.0 * i / n)
        v = vol * env * (math.sin(2 * math.pi * freq * i / rate) + 0.3 * math.sin(4 * math.pi * freq * i / rate))
        frames.extend(struct.pack('<h', int(max(-1, min(1, v)) * 32767)))
def silence(secs):
    frames.extend(b'\x00\x00' * int(rate * secs))
for _ in range(2):
    tone(784, 0.35); tone(659, 0.5); silence(0.6)
out.writeframes(bytes(frames))
out.close()
