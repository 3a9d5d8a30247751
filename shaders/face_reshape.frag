// Live face reshape and skin filter. Positions come normalised per axis, lengths and vectors in
// units of the picture width, so one set of uniforms fits whatever size the filter runs at.
uniform float2 uSize;
uniform float uN;
// anchor x, anchor y, displacement x, displacement y of each push
uniform float4 uVec[32];
uniform float uRad[32];
// whiten, smooth, glow, intensity, tone r, tone g, tone b, saturation, contrast, warmth
uniform float uPreset[10];
// flag, face width, centre x, centre y, half width, half length, down x, down y
uniform float uFace[10];
uniform shader image;

float luma(half3 c) {
  return dot(float3(c), float3(0.299, 0.587, 0.114));
}

half4 main(float2 p) {
  float w = uSize.x;
  // Backward warp: each output pixel reads from where the pushes came from.
  float2 offset = float2(0.0);
  for (int i = 0; i < 32; i++) {
    if (float(i) < uN) {
      float4 v = uVec[i];
      float r = uRad[i] * w;
      float2 anchor = float2(v.x * w, v.y * uSize.y);
      float d = length(p - anchor);
      if (r > 0.0 && d < r) {
        float k = 1.0 - (d * d) / (r * r);
        offset += float2(v.z, v.w) * w * (k * k);
      }
    }
  }
  float2 src = p - offset;
  half4 base = image.eval(src);
  float intensity = uPreset[3];
  if (uFace[0] < 0.5 || intensity <= 0.0) {
    return base;
  }

  float2 down = float2(uFace[6], uFace[7]);
  float2 across = float2(-down.y, down.x);
  float2 rel = (p - float2(uFace[2] * w, uFace[3] * uSize.y)) / w;
  float ea = dot(rel, across) / max(uFace[4], 0.0001);
  float el = dot(rel, down) / max(uFace[5], 0.0001);
  float mask = 1.0 - smoothstep(0.8, 1.0, sqrt(ea * ea + el * el));
  if (mask <= 0.0) {
    return base;
  }

  // Edge-preserving blur: ten taps on two rings, each weighed by how close its colour is.
  float3 c = float3(base.rgb);
  float reach = max(1.0, uFace[1] * w * 0.025);
  float3 sum = c;
  float total = 1.0;
  for (int t = 0; t < 10; t++) {
    float outer = t < 5 ? 0.0 : 1.0;
    float a = (float(t) - 5.0 * outer) * 1.2566371 + outer * 0.6283185;
    float2 q = src + float2(cos(a), sin(a)) * reach * (1.0 + outer);
    float3 s = float3(image.eval(q).rgb);
    float3 diff = s - c;
    float wt = exp(-dot(diff, diff) * 40.0);
    sum += s * wt;
    total += wt;
  }
  float3 col = mix(c, sum / total, uPreset[1]);

  col = mix(col, float3(1.0) - (float3(1.0) - col) * (float3(1.0) - col), uPreset[0] * 0.5);
  float l = luma(half3(col));
  col += float3(uPreset[2] * 0.25 * l * l);
  col *= float3(uPreset[4], uPreset[5], uPreset[6]);
  l = luma(half3(col));
  col = mix(float3(l), col, 1.0 + uPreset[7]);
  col = (col - 0.5) * (1.0 + uPreset[8]) + 0.5;
  col += float3(uPreset[9] * 0.06, uPreset[9] * 0.02, -uPreset[9] * 0.06);
  col = clamp(col, 0.0, 1.0);
  return half4(half3(mix(c, col, intensity * mask)), base.a);
}
